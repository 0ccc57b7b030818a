-- Demo data for a fresh database (stack start, `supabase db reset`). Everyone's password is the
-- setting DEMO_PASSWORD (the stack passes it as stack.demo_password), by default Demo2026!.
--   agent@demo.test          verified agent, active wallet of 500 000 FCFA
--   agent.pending@demo.test  agent awaiting identity review, inactive wallet
--   client@demo.test         client with two linked accounts, one on 1WIN, a refunded deposit
--                            and an open claim
-- and the operator's staff, who sign in to the console (no profile: neither agents nor clients):
--   support@demo.test        support (claims, movements, refunds), Awa Traoré
--   compliance@demo.test     compliance (identity review, agents, suspensions), Issa Zongo
--   admin@demo.test          admin (everything, announcements, settings, staff), Fatimata Ouédraogo

-- Addresses of the public images; the stack passes its own address as stack.public_url.
select set_config('seed.assets_url',
  coalesce(nullif(current_setting('stack.public_url', true), ''), 'http://127.0.0.1:54321')
    || '/storage/v1/object/public/app-assets/', true);

-- The demo users, staff with their role.
create temporary table demo_users (id uuid, email text, meta jsonb, staff_role text);
insert into demo_users values
  ('a0000000-0000-4000-8000-000000000001', 'agent@demo.test', '{"first_name": "Moussa",
    "last_name": "Ouédraogo", "phone": "22670112233", "iso_code": "BF", "is_agent": true}', null),
  ('a0000000-0000-4000-8000-000000000002', 'agent.pending@demo.test', '{"first_name": "Aminata",
    "last_name": "Sawadogo", "phone": "22676445566", "iso_code": "BF", "is_agent": true}', null),
  ('c0000000-0000-4000-8000-000000000001', 'client@demo.test', '{"first_name": "Ibrahim",
    "last_name": "Kaboré", "phone": "22665778899", "iso_code": "BF", "is_agent": false}', null),
  ('e0000000-0000-4000-8000-000000000001', 'support@demo.test', '{"full_name": "Awa Traoré"}', 'support'),
  ('e0000000-0000-4000-8000-000000000002', 'compliance@demo.test', '{"full_name": "Issa Zongo"}',
    'compliance'),
  ('e0000000-0000-4000-8000-000000000003', 'admin@demo.test', '{"full_name": "Fatimata Ouédraogo"}',
    'admin');

do $$
declare
  password text := coalesce(nullif(current_setting('stack.demo_password', true), ''), 'Demo2026!');
  demo_ids uuid[] := array(select u.id from demo_users u);
begin
  -- The profiles and the agents' wallets come from the sign-up trigger, which skips staff.
  insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
    raw_app_meta_data, raw_user_meta_data)
  select '00000000-0000-0000-0000-000000000000', u.id, 'authenticated', 'authenticated', u.email,
    extensions.crypt(password, extensions.gen_salt('bf')), now(),
    jsonb_build_object('provider', 'email', 'providers', array['email'])
      || case when u.staff_role is not null then '{"staff": true}'::jsonb else '{}' end,
    u.meta
  from demo_users u;

  insert into public.staff_members (user_id, email, full_name, role)
  select u.id, u.email, u.meta ->> 'full_name', u.staff_role
  from demo_users u where u.staff_role is not null;

  -- A hosted project's auth service also wants empty token columns and an e-mail identity.
  if exists (select 1 from information_schema.columns
             where table_schema = 'auth' and table_name = 'users' and column_name = 'confirmation_token') then
    execute $sql$
      update auth.users set confirmation_token = '', recovery_token = '', email_change = '',
        email_change_token_new = ''
      where id = any ($1)
    $sql$ using demo_ids;
  end if;
  if to_regclass('auth.identities') is not null then
    execute $sql$
      insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at,
        created_at, updated_at)
      select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email,
        'email_verified', true), 'email', now(), now(), now()
      from auth.users u where u.id = any ($1)
    $sql$ using demo_ids;
  end if;
end
$$;
drop table demo_users;

update public.agent_wallets
set available_balance = 500000, balance = 500000, is_active = true, activated_at = now() - interval '14 months'
where agent_id = 'a0000000-0000-4000-8000-000000000001';
-- Funded by hand, not by a movement: no "balance recovered" notification for it.
delete from public.push_outbox where user_id = 'a0000000-0000-4000-8000-000000000001';

-- Their pictures are seeded into the private buckets (storage/cnibs, storage/identity-pictures).
insert into public.identity_verifications (user_uid, file_path, picture, id_card_status, selfie_status, status)
values
  ('a0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001/demo-cnib.png',
    'a0000000-0000-4000-8000-000000000001/demo-selfie.png', 'VALIDATED', 'VALIDATED', 'VALIDATED'),
  ('a0000000-0000-4000-8000-000000000002', 'a0000000-0000-4000-8000-000000000002/demo-cnib.png',
    'a0000000-0000-4000-8000-000000000002/demo-selfie.png', 'PENDING', 'PENDING', 'PENDING');

insert into public.bookmaker_platforms (id, name, icon, minimum_deposit, withdrawal_point)
select p.id, p.name, current_setting('seed.assets_url') || p.logo, p.minimum_deposit, p.street
from (values
  (1, '1XBET', 'bookmakers/1xbet.png', 500, 'Avenue Kwame Nkrumah'),
  (2, 'MELBET', 'bookmakers/melbet.png', 500, 'Boulevard Charles de Gaulle'),
  (3, 'BETWINNER', 'bookmakers/betwinner.png', 500, 'Avenue de la Nation'),
  (4, 'PREMIER BET', 'bookmakers/premier-bet.png', 1000, 'Rue de la Chance'),
  (5, '1WIN', 'bookmakers/1win.png', 1000, 'Avenue Kwame Nkrumah'),
  (6, 'PARIPESA', 'bookmakers/paripesa.png', 500, 'Avenue Babanguida')
) as p (id, name, logo, minimum_deposit, street);
select setval(pg_get_serial_sequence('public.bookmaker_platforms', 'id'),
  (select max(id) from public.bookmaker_platforms));

insert into public.client_bookmaker_accounts (client_id, bookmaker_platform_id, bookmaker_account_id)
values
  ('c0000000-0000-4000-8000-000000000001', 5, 48219375),
  ('c0000000-0000-4000-8000-000000000001', 1, 712345678);

-- About 80 movements over the last 14 months, of every kind, most of them completed.
with kinds (kind, type, agent_id, client_id, platform_id, account_id, client_name, phone, method,
  fixed_amount) as (
  values
    (0, 'DEPOSIT', 'a0000000-0000-4000-8000-000000000001'::uuid,
      'c0000000-0000-4000-8000-000000000001'::uuid, 5, 48219375::bigint, 'Ibrahim Kaboré',
      null::text, null::text, null::bigint),
    (1, 'PAYOUT', 'a0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001',
      5, 48219375, 'Ibrahim Kaboré', null, null, null),
    (2, 'DEPOSIT', null, 'c0000000-0000-4000-8000-000000000001', 1, 712345678, null,
      '22665778899', 'ORANGE_BFA_CASHOUT', null),
    (3, 'PAYOUT', null, 'c0000000-0000-4000-8000-000000000001', 5, 48219375, null,
      '22665778899', 'MOOV_BFA_CASHIN', null),
    (4, 'WALLET_DEPOSIT', 'a0000000-0000-4000-8000-000000000001', null, null, null, null,
      '22670112233', 'ORANGE_BFA_CASHOUT', 100000),
    (5, 'DEPOSIT', 'a0000000-0000-4000-8000-000000000001', null, 1, 650112233, 'Issouf Zongo',
      null, null, null),
    (6, 'PAYOUT', 'a0000000-0000-4000-8000-000000000001', null, 2, 330998877, 'Salif Compaoré',
      null, null, null),
    (7, 'DEPOSIT', null, 'c0000000-0000-4000-8000-000000000001', 5, 48219375, null,
      '22665778899', 'MOOV_BFA_CASHOUT', null)
),
movements as (
  select i, k.*, now() - interval '1 hour' - i * interval '5 days 6 hours' as at,
    coalesce(k.fixed_amount, ((i * 7919) % 95 + 5) * 500) as amount,
    case when i in (2, 11) then 'PENDING' when i % 9 = 4 then 'FAILED' else 'COMPLETED' end as status
  from generate_series(0, 79) as i
  join kinds k on k.kind = i % 8
)
insert into public.transactions (type, status, amount, fee, date, settled_at, agent_id, client_id,
  bookmaker_platform_id, bookmaker_platform_name, bookmaker_account_id, client_full_name,
  phone_number, payment_method, reference_id, idempotency_key)
select m.type, m.status, m.amount,
  case when m.type = 'PAYOUT' and m.agent_id is null
    then round(m.amount * (select withdrawal_fee_percentage from public.app_settings)) else 0 end,
  m.at, case when m.status <> 'PENDING' then m.at + interval '2 minutes' end,
  m.agent_id, m.client_id, m.platform_id, b.name, m.account_id, m.client_name, m.phone, m.method,
  'ZEL' || to_char(m.at, 'YYYYMMDD') || lpad(m.i::text, 4, '0'), 'seed-' || m.i
from movements m
left join public.bookmaker_platforms b on b.id = m.platform_id
order by m.at;

-- A paid deposit the platform refused, sent back to the number that paid; an open claim on a
-- completed deposit, for the claims desk.
select public.ledger_record_payment(t.id, t.amount, t.phone_number, t.payment_method)
from public.transactions t where t.idempotency_key = 'seed-31';
select public.ledger_finish_refund(r.id, r.attempt, 'COMPLETED')
from public.refunds r join public.transactions t on t.id = r.transaction_id
where t.idempotency_key = 'seed-31';
-- Past news in the demo client's notifications, not pushed again at every start.
delete from public.push_outbox where kind = 'NOTIFICATION';

insert into public.claims (transaction_id, user_id, reason, details)
select t.id, t.client_id, 'WRONG_AMOUNT',
  'Le montant crédité sur mon compte ne correspond pas à ce que j''ai payé.'
from public.transactions t where t.idempotency_key = 'seed-7';

-- The app's public check page, at the app's web address (the stack's `APP_WEB_URL`).
update public.app_settings
set receipt_check_url = coalesce(nullif(current_setting('stack.app_web_url', true), ''),
  'http://localhost:8081') || '/verifier-recu';

-- The demo agent's commissions, accrued from the completed recharges and payouts above as the
-- ledger accrues them (by the month of settlement, floor(volume × rate)): one row per month of
-- the history, the current one accruing, the older ones paid.
insert into public.agent_commissions (agent_id, period, rate, volume, transactions_count,
  amount_to_receive, is_sent, note, rate_reviewed)
select 'a0000000-0000-4000-8000-000000000001', m.period, 0.025, v.volume, v.count,
  floor(v.volume * 0.025), k > 0,
  case when k = 3 then 'Taux revu après un mois de forte activité.' end, k = 3
from generate_series(0, 13) as k
cross join lateral (select to_char(date_trunc('month', now() at time zone 'Africa/Ouagadougou')
  - k * interval '1 month', 'YYYY-MM') as period) m
cross join lateral (
  select coalesce(sum(t.amount), 0)::bigint as volume, count(*)::integer as count
  from public.transactions t
  where t.agent_id = 'a0000000-0000-4000-8000-000000000001' and t.status = 'COMPLETED'
    and t.type in ('DEPOSIT', 'PAYOUT')
    and to_char(t.settled_at at time zone 'Africa/Ouagadougou', 'YYYY-MM') = m.period) v;

insert into public.announcements (title, description, image_url, link_url, is_active, priority,
  start_date, end_date)
values
  ('Bonus de bienvenue', 'Votre premier dépôt 1WIN est crédité de 20 % en plus.',
    current_setting('seed.assets_url') || 'announcements/bonus-1win.png', null,
    true, 2, now() - interval '7 days', now() + interval '60 days'),
  ('Retraits Moov Money', 'Les retraits vers Moov Money sont désormais disponibles.', null, null,
    true, 1, now() - interval '3 days', now() + interval '30 days'),
  ('Promotion de Noël', 'Offre terminée.', null, null,
    true, 3, now() - interval '40 days', now() - interval '10 days');
