-- Receipts that prove themselves: every completed movement gets a verification code, printed on
-- its receipt, which anyone can check against the movement's amount without seeing who made it.
--
--   receipt_code  12 characters of Crockford's base 32 (digits and capitals without I, L, O, U),
--                 60 random bits, given once when the movement completes and never changed. A
--                 forger needs the code of a real completed movement of the amount on the forged
--                 receipt: one guess in 2^60 / (completed movements) finds any code at all, and the
--                 check answers only for the right code with the right amount.
--
-- Contract
--   verify_receipt(p_code, p_amount) → {"valid": false} or {"valid": true, "type", "amount", "fee",
--     "bookmaker_platform_name", "date", "completed_at", "refund_status", "refunded_at"}
--     For anyone (the public key). The code is read as people type it: any case, spaces and dashes
--     ignored, O read as 0 and I or L as 1. A wrong code and a wrong amount answer the same.
--   get_receipt(p_transaction_id) → one row, for a party of the movement (none for anyone else):
--     what a receipt shows, with the other party's name and the address of the check page
--     (`app_settings.receipt_check_url`).

alter table public.transactions
  add column receipt_code text unique check (receipt_code ~ '^[0-9A-HJKMNP-TV-Z]{12}$');

alter table public.app_settings
  add column receipt_check_url text check (char_length(receipt_check_url) <= 2048);

create function public.new_receipt_code() returns text
language plpgsql volatile set search_path = '' as $$
declare
  alphabet constant text := '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
  bits bigint;
  code text;
begin
  loop
    -- The last 15 hex digits of a version 4 UUID are random: 60 bits, 5 per character.
    bits := ('x' || right(replace(gen_random_uuid()::text, '-', ''), 15))::bit(60)::bigint;
    code := '';
    for i in 0..11 loop
      code := code || substr(alphabet, ((bits >> (5 * i)) & 31)::integer + 1, 1);
    end loop;
    exit when not exists (select 1 from public.transactions t where t.receipt_code = code);
  end loop;
  return code;
end
$$;

create function public.assign_receipt_code() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  new.receipt_code := public.new_receipt_code();
  return new;
end
$$;

create trigger transactions_receipt_code before insert or update on public.transactions
  for each row when (new.status = 'COMPLETED' and new.receipt_code is null)
  execute function public.assign_receipt_code();

create trigger transactions_receipt_code_once before update on public.transactions
  for each row when (old.receipt_code is not null and new.receipt_code is distinct from old.receipt_code)
  execute function public.refuse_change('Le code de vérification d''un reçu ne change pas');

update public.transactions set receipt_code = public.new_receipt_code()
where status = 'COMPLETED' and receipt_code is null;

-- A code as people copy it from a picture: the canonical 12 characters, or null.
create function public.normalize_receipt_code(p_code text) returns text
language sql immutable set search_path = '' as $$
  select translate(upper(regexp_replace(p_code, '[\s-]', '', 'g')), 'OIL', '011')
  where char_length(p_code) <= 40
$$;

create function public.verify_receipt(p_code text, p_amount numeric) returns jsonb
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select jsonb_build_object(
        'valid', true,
        'type', t.type,
        'amount', t.amount,
        'fee', t.fee,
        'bookmaker_platform_name', t.bookmaker_platform_name,
        'date', t.date,
        'completed_at', t.settled_at,
        'refund_status', t.refund_status,
        'refunded_at', t.refunded_at)
     from public.transactions t
     where t.receipt_code = public.normalize_receipt_code(p_code)
       and t.status = 'COMPLETED'
       and t.amount = p_amount),
    '{"valid": false}'::jsonb)
$$;

create function public.get_receipt(p_transaction_id bigint)
returns table (
  transaction_id bigint,
  type text,
  status text,
  progress text,
  amount bigint,
  fee bigint,
  bookmaker_platform_name text,
  bookmaker_account_id bigint,
  client_name text,
  agent_name text,
  phone_number text,
  payment_method text,
  reference text,
  date timestamptz,
  completed_at timestamptz,
  refunded_at timestamptz,
  receipt_code text,
  check_url text
)
language sql stable security definer set search_path = '' as $$
  select t.id, t.type, t.status, t.progress, t.amount, t.fee, t.bookmaker_platform_name,
    t.bookmaker_account_id, coalesce(t.client_full_name, c.full_name), a.full_name, t.phone_number,
    t.payment_method, coalesce(t.reference_id, t.operation_reference), t.date, t.settled_at,
    t.refunded_at, t.receipt_code, s.receipt_check_url
  from public.transactions t
  left join public.profiles c on c.id = t.client_id
  left join public.profiles a on a.id = t.agent_id
  cross join public.app_settings s
  where t.id = p_transaction_id
    and (select public.verified_user_id()) in (t.agent_id, t.client_id)
$$;

revoke execute on function
  public.new_receipt_code(),
  public.assign_receipt_code(),
  public.normalize_receipt_code(text),
  public.verify_receipt(text, numeric),
  public.get_receipt(bigint)
from public, anon, authenticated, service_role;

grant execute on function public.verify_receipt(text, numeric) to anon, authenticated, service_role;
grant execute on function public.get_receipt(bigint) to authenticated, service_role;
