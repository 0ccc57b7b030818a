-- What the auth schema gained after databases were first bootstrapped, as a hosted project has it:
-- runs at every start, and leaves a database that has it all as it is.

-- A change of address waiting for the code mailed to the new one (GoTrue's secure e-mail change).
alter table auth.users add column if not exists email_change text;
alter table auth.users add column if not exists email_change_sent_at timestamptz;
-- The address a code was mailed to, when it is not the user's own (an address change).
alter table auth.one_time_tokens add column if not exists relates_to text;
