-- The console shows each setting's range beside it, from the same list staff_update_settings checks
-- the changes against: every signed-in user may read it (the ranges are no secret; changing a
-- setting still needs the admin's right).
grant execute on function public.staff_setting_ranges() to authenticated;
