-- Bounds on the text people write (and on the texts kept from providers and the back office), so
-- that no field can hold a megabyte: names and short texts 100 characters, addresses 254 (mail's
-- path limit), phone numbers 20, object names 1024 (storage's key limit), addresses of pages and
-- pictures 2048, free texts 2000. The functions and the app's fields keep to the same bounds.

alter table public.profiles
  add constraint profiles_first_name_length check (char_length(first_name) <= 100),
  add constraint profiles_last_name_length check (char_length(last_name) <= 100),
  add constraint profiles_email_length check (char_length(email) <= 254),
  add constraint profiles_phone_length check (char_length(phone) <= 20),
  add constraint profiles_avatar_url_length check (char_length(avatar_url) <= 2048),
  add constraint profiles_referral_code_length check (char_length(referral_code) <= 100),
  add constraint profiles_cnib_length check (char_length(cnib) <= 1024);

alter table public.client_bookmaker_accounts
  add constraint client_bookmaker_accounts_account_number_length check (char_length(account_number) <= 100);

alter table public.identity_verifications
  add constraint identity_verifications_file_path_length check (char_length(file_path) <= 1024),
  add constraint identity_verifications_picture_length check (char_length(picture) <= 1024),
  add constraint identity_verifications_rejection_reason_length check (char_length(rejection_reason) <= 2000);

alter table public.transactions
  add constraint transactions_client_full_name_length check (char_length(client_full_name) <= 200),
  add constraint transactions_bookmaker_platform_name_length check (char_length(bookmaker_platform_name) <= 100),
  add constraint transactions_phone_number_length check (char_length(phone_number) <= 20),
  add constraint transactions_payment_method_length check (char_length(payment_method) <= 100),
  add constraint transactions_reference_id_length check (char_length(reference_id) <= 255),
  add constraint transactions_idempotency_key_length check (char_length(idempotency_key) <= 400);

alter table public.agent_commissions
  add constraint agent_commissions_note_length check (char_length(note) <= 2000);

alter table public.bookmaker_platforms
  add constraint bookmaker_platforms_name_length check (char_length(name) <= 100),
  add constraint bookmaker_platforms_icon_length check (char_length(icon) <= 2048),
  add constraint bookmaker_platforms_withdrawal_point_length check (char_length(withdrawal_point) <= 2000);

alter table public.announcements
  add constraint announcements_title_length check (char_length(title) <= 100),
  add constraint announcements_description_length check (char_length(description) <= 2000),
  add constraint announcements_image_url_length check (char_length(image_url) <= 2048),
  add constraint announcements_link_url_length check (char_length(link_url) <= 2048);
