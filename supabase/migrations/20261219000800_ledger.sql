-- The money ledger: every movement of money goes through these functions, called by the edge
-- functions with the service role key (supabase.rpc); nobody else may execute them.
--
-- Contract
--   Opening a movement (creates one PENDING transaction):
--     ledger_agent_recharge(p_idempotency_key, p_agent_id, p_amount, p_bookmaker_platform_id,
--                           p_bookmaker_account_id, p_client_id?, p_client_full_name?)
--       reserves p_amount of the agent's available balance into pending.
--     ledger_agent_payout(same arguments)       a redeemed withdrawal code; credits on success.
--     ledger_client_deposit(p_idempotency_key, p_client_id, p_amount, p_bookmaker_platform_id,
--                           p_bookmaker_account_id, p_reference_id?, p_payment_method?, p_phone_number?)
--     ledger_client_payout(p_idempotency_key, p_client_id, p_amount, p_bookmaker_platform_id,
--                          p_bookmaker_account_id, p_payment_method, p_phone_number)
--       keeps the withdrawal fee in `fee`: the mobile-money transfer is amount - fee.
--     ledger_wallet_top_up(p_idempotency_key, p_agent_id, p_amount, p_reference_id?,
--                          p_payment_method?, p_phone_number?)
--   Settling it (once; the agent's wallet and commission move here):
--     ledger_settle_transaction(p_transaction_id, p_success, p_reference_id?)
--       recharge: pending leaves the wallet (success) or goes back to available (failure);
--       agent payout and top-up: available is credited on success; a completed top-up of at least
--       app_settings.wallet_activation_threshold activates the wallet; completed agent recharges
--       and payouts accrue the month's commission. p_reference_id records the provider's
--       reference when the transaction has none yet. Webhooks find the id by `reference_id`.
--
--   Result of every function: {"replayed": boolean, "transaction": <transactions row>,
--   "wallet": <agent_wallets row> or null}. A replay (same p_idempotency_key, or settling a
--   transaction that is no longer PENDING) returns the transaction as it stands, moves nothing and
--   says "replayed": true. Keys are visible to both parties of the transaction: never a secret.
--   p_amount: whole francs, 1 to 1 000 000.
--
--   Errors (SQLSTATE, message shown to the user as is):
--     22023  "Montant invalide : un nombre entier de 1 à 1 000 000 FCFA est attendu"
--            "Clé d'idempotence manquante", "Issue de la transaction manquante" (p_success null)
--     P0002  "Agent introuvable", "Client introuvable", "Transaction introuvable"
--     ZL001  "Solde insuffisant"
--     ZL002  "Votre compte agent n'est pas encore actif"
--     ZL003  "Votre identité n'est pas encore vérifiée"
--     ZL004  "Cette clé d'idempotence a déjà servi pour une autre opération"
--     23503  unknown bookmaker platform; 23505 a provider reference already used

create function public.ledger_amount(p_amount numeric) returns bigint
language plpgsql immutable set search_path = '' as $$
begin
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount < 1 or p_amount > 1000000 then
    raise exception 'Montant invalide : un nombre entier de 1 à 1 000 000 FCFA est attendu'
      using errcode = '22023';
  end if;
  return p_amount::bigint;
end
$$;

-- Locks the agent's wallet for the rest of the transaction: concurrent movements of one agent
-- queue here. Money actions need a verified identity and an active wallet.
create function public.ledger_lock_wallet(p_agent_id uuid, p_money_action boolean)
returns public.agent_wallets
language plpgsql set search_path = '' as $$
declare
  wallet public.agent_wallets;
begin
  select w.* into wallet
  from public.agent_wallets w
  join public.profiles p on p.id = w.agent_id and p.is_agent and p.is_active
  where w.agent_id = p_agent_id
  for update of w;
  if not found then
    raise exception 'Agent introuvable' using errcode = 'P0002';
  end if;
  if p_money_action then
    if not exists (
      select 1 from public.identity_verifications v
      where v.user_uid = p_agent_id and v.status = 'VALIDATED'
    ) then
      raise exception 'Votre identité n''est pas encore vérifiée' using errcode = 'ZL003';
    end if;
    if not wallet.is_active then
      raise exception 'Votre compte agent n''est pas encore actif' using errcode = 'ZL002';
    end if;
  end if;
  return wallet;
end
$$;

create function public.ledger_check_client(p_client_id uuid) returns void
language plpgsql stable set search_path = '' as $$
begin
  if not exists (select 1 from public.profiles p where p.id = p_client_id and p.is_active) then
    raise exception 'Client introuvable' using errcode = 'P0002';
  end if;
end
$$;

-- Inserts the draft as a PENDING transaction, or finds the one its key already opened.
create function public.ledger_open(
  p_draft public.transactions,
  out tx public.transactions,
  out replayed boolean
)
language plpgsql set search_path = '' as $$
begin
  if nullif(btrim(p_draft.idempotency_key), '') is null then
    raise exception 'Clé d''idempotence manquante' using errcode = '22023';
  end if;
  insert into public.transactions (
    type, amount, fee, agent_id, client_id, bookmaker_platform_id, bookmaker_platform_name,
    bookmaker_account_id, client_full_name, phone_number, payment_method, reference_id,
    idempotency_key
  )
  values (
    p_draft.type, p_draft.amount, coalesce(p_draft.fee, 0), p_draft.agent_id, p_draft.client_id,
    p_draft.bookmaker_platform_id,
    (select b.name from public.bookmaker_platforms b where b.id = p_draft.bookmaker_platform_id),
    p_draft.bookmaker_account_id, p_draft.client_full_name, p_draft.phone_number,
    p_draft.payment_method, p_draft.reference_id, p_draft.idempotency_key
  )
  on conflict (idempotency_key) do nothing
  returning * into tx;
  replayed := not found;
  if replayed then
    select * into tx from public.transactions t where t.idempotency_key = p_draft.idempotency_key;
    if (tx.type, tx.amount, tx.agent_id, tx.client_id)
       is distinct from (p_draft.type, p_draft.amount, p_draft.agent_id, p_draft.client_id) then
      raise exception 'Cette clé d''idempotence a déjà servi pour une autre opération'
        using errcode = 'ZL004';
    end if;
  end if;
end
$$;

create function public.ledger_result(p_transaction public.transactions, p_replayed boolean)
returns jsonb
language sql stable set search_path = '' as $$
  select jsonb_build_object(
    'replayed', p_replayed,
    'transaction', to_jsonb(p_transaction),
    'wallet', (select to_jsonb(w) from public.agent_wallets w where w.agent_id = p_transaction.agent_id)
  )
$$;

create function public.ledger_agent_recharge(
  p_idempotency_key text,
  p_agent_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_client_id uuid default null,
  p_client_full_name text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  wallet public.agent_wallets := public.ledger_lock_wallet(p_agent_id, true);
  opened record;
begin
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'DEPOSIT', 'amount', amount, 'agent_id', p_agent_id, 'client_id', p_client_id,
    'bookmaker_platform_id', p_bookmaker_platform_id,
    'bookmaker_account_id', p_bookmaker_account_id, 'client_full_name', p_client_full_name,
    'idempotency_key', p_idempotency_key)));
  if not opened.replayed then
    if wallet.available_balance < amount then
      raise exception 'Solde insuffisant' using errcode = 'ZL001';
    end if;
    update public.agent_wallets w
    set available_balance = w.available_balance - amount,
        pending_balance = w.pending_balance + amount
    where w.id = wallet.id;
  end if;
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create function public.ledger_agent_payout(
  p_idempotency_key text,
  p_agent_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_client_id uuid default null,
  p_client_full_name text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  opened record;
begin
  perform public.ledger_lock_wallet(p_agent_id, true);
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'PAYOUT', 'amount', amount, 'agent_id', p_agent_id, 'client_id', p_client_id,
    'bookmaker_platform_id', p_bookmaker_platform_id,
    'bookmaker_account_id', p_bookmaker_account_id, 'client_full_name', p_client_full_name,
    'idempotency_key', p_idempotency_key)));
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create function public.ledger_client_deposit(
  p_idempotency_key text,
  p_client_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_reference_id text default null,
  p_payment_method text default null,
  p_phone_number text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  opened record;
begin
  perform public.ledger_check_client(p_client_id);
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'DEPOSIT', 'amount', amount, 'client_id', p_client_id,
    'bookmaker_platform_id', p_bookmaker_platform_id,
    'bookmaker_account_id', p_bookmaker_account_id, 'reference_id', p_reference_id,
    'payment_method', p_payment_method, 'phone_number', p_phone_number,
    'idempotency_key', p_idempotency_key)));
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create function public.ledger_client_payout(
  p_idempotency_key text,
  p_client_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_payment_method text,
  p_phone_number text
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  fee bigint := (select round(amount * s.withdrawal_fee_percentage) from public.app_settings s);
  opened record;
begin
  perform public.ledger_check_client(p_client_id);
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'PAYOUT', 'amount', amount, 'fee', fee, 'client_id', p_client_id,
    'bookmaker_platform_id', p_bookmaker_platform_id,
    'bookmaker_account_id', p_bookmaker_account_id, 'payment_method', p_payment_method,
    'phone_number', p_phone_number, 'idempotency_key', p_idempotency_key)));
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create function public.ledger_wallet_top_up(
  p_idempotency_key text,
  p_agent_id uuid,
  p_amount numeric,
  p_reference_id text default null,
  p_payment_method text default null,
  p_phone_number text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  opened record;
begin
  perform public.ledger_lock_wallet(p_agent_id, false);
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'WALLET_DEPOSIT', 'amount', amount, 'agent_id', p_agent_id,
    'reference_id', p_reference_id, 'payment_method', p_payment_method,
    'phone_number', p_phone_number, 'idempotency_key', p_idempotency_key)));
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

-- Adds a completed movement to the agent's commission of the current month.
create function public.ledger_accrue_commission(p_agent_id uuid, p_amount bigint) returns void
language sql set search_path = '' as $$
  insert into public.agent_commissions as c
    (agent_id, period, rate, volume, transactions_count, amount_to_receive)
  select p_agent_id, to_char(now() at time zone 'Africa/Ouagadougou', 'YYYY-MM'),
    s.agent_commission_rate, p_amount, 1, floor(p_amount * s.agent_commission_rate)
  from public.app_settings s
  on conflict (agent_id, period) do update
  set volume = c.volume + excluded.volume,
      transactions_count = c.transactions_count + 1,
      amount_to_receive = floor((c.volume + excluded.volume) * c.rate::numeric)
$$;

create function public.ledger_settle_transaction(
  p_transaction_id bigint,
  p_success boolean,
  p_reference_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
  available_change bigint := 0;
  pending_change bigint := 0;
  activates boolean;
begin
  if p_success is null then
    raise exception 'Issue de la transaction manquante' using errcode = '22023';
  end if;
  select * into tx from public.transactions t where t.id = p_transaction_id for update;
  if not found then
    raise exception 'Transaction introuvable' using errcode = 'P0002';
  end if;
  if tx.status <> 'PENDING' then
    return public.ledger_result(tx, true);
  end if;

  if tx.agent_id is not null then
    case tx.type
      when 'DEPOSIT' then
        pending_change := -tx.amount;
        available_change := case when p_success then 0 else tx.amount end;
      when 'PAYOUT', 'WALLET_DEPOSIT' then
        available_change := case when p_success then tx.amount else 0 end;
      else
        raise exception 'Mouvement non pris en charge : %', tx.type using errcode = '22023';
    end case;
    activates := p_success and tx.type = 'WALLET_DEPOSIT'
      and tx.amount >= (select s.wallet_activation_threshold from public.app_settings s);
    update public.agent_wallets w
    set available_balance = w.available_balance + available_change,
        pending_balance = w.pending_balance + pending_change,
        balance = w.balance + available_change + pending_change,
        is_active = w.is_active or activates,
        activated_at = case when activates and not w.is_active then now() else w.activated_at end
    where w.agent_id = tx.agent_id;
    if p_success and tx.type in ('DEPOSIT', 'PAYOUT') then
      perform public.ledger_accrue_commission(tx.agent_id, tx.amount);
    end if;
  end if;

  update public.transactions t
  set status = case when p_success then 'COMPLETED' else 'FAILED' end,
      settled_at = now(),
      reference_id = coalesce(t.reference_id, nullif(btrim(p_reference_id), ''))
  where t.id = tx.id
  returning * into tx;
  return public.ledger_result(tx, false);
end
$$;

revoke execute on function
  public.ledger_amount(numeric),
  public.ledger_lock_wallet(uuid, boolean),
  public.ledger_check_client(uuid),
  public.ledger_open(public.transactions),
  public.ledger_result(public.transactions, boolean),
  public.ledger_accrue_commission(uuid, bigint),
  public.ledger_agent_recharge(text, uuid, numeric, integer, bigint, uuid, text),
  public.ledger_agent_payout(text, uuid, numeric, integer, bigint, uuid, text),
  public.ledger_client_deposit(text, uuid, numeric, integer, bigint, text, text, text),
  public.ledger_client_payout(text, uuid, numeric, integer, bigint, text, text),
  public.ledger_wallet_top_up(text, uuid, numeric, text, text, text),
  public.ledger_settle_transaction(bigint, boolean, text)
from public, anon, authenticated, service_role;

grant execute on function
  public.ledger_agent_recharge(text, uuid, numeric, integer, bigint, uuid, text),
  public.ledger_agent_payout(text, uuid, numeric, integer, bigint, uuid, text),
  public.ledger_client_deposit(text, uuid, numeric, integer, bigint, text, text, text),
  public.ledger_client_payout(text, uuid, numeric, integer, bigint, text, text),
  public.ledger_wallet_top_up(text, uuid, numeric, text, text, text),
  public.ledger_settle_transaction(bigint, boolean, text)
to service_role;
