import type { Tables } from '@contract/database';

/**
 * The rows the console reads, as the database's views give them. A view's columns are all typed
 * nullable; the key of each row is not.
 */
type Keyed<Row, Id> = Omit<Row, 'id'> & { id: Id };

export type IdentityRecord = Keyed<Tables<'staff_identity_queue'>, number>;
export type ClaimRecord = Keyed<Tables<'staff_claims'>, number>;
export type MovementRecord = Keyed<Tables<'staff_movements'>, number>;
export type RefundRecord = Keyed<Tables<'staff_refunds'>, number>;
export type AgentRecord = Keyed<Tables<'staff_agents'>, string>;
export type AuditRecord = Keyed<Tables<'staff_audit'>, number>;
export type AnnouncementRecord = Tables<'announcements'>;
export type SettingsRecord = Tables<'app_settings'>;
export type LimitRecord = Keyed<Tables<'staff_limits'>, number>;
/** A threshold of the risk rules; its key is its name. */
export type RiskSettingRecord = Keyed<Tables<'staff_risk_settings'>, string>;
export type FlagRecord = Keyed<Tables<'staff_risk_flags'>, number>;
/** One movement of a flag's evidence (its id is the movement's). */
export type FlagMovementRecord = Keyed<Tables<'staff_risk_flag_movements'>, number>;
/** One person a flag concerns (its id is the person's). */
export type FlagPersonRecord = Keyed<Tables<'staff_risk_flag_people'>, string>;
/** `user_id` is the key; the data provider copies it into `id`. */
export type StaffRecord = Keyed<Tables<'staff_members'>, string>;
