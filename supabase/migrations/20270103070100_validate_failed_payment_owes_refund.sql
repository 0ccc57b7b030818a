-- Validated apart from its NOT VALID addition (20270103070000): the scan takes a lock that blocks
-- no reader and no writer, in a transaction of its own.
set local lock_timeout = '5s';

alter table public.transactions validate constraint transactions_failed_payment_owes_refund;
