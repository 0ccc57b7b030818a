/** Icons of the profile menu's entries. */
export type ProfileIconName =
  'person' | 'language' | 'palette' | 'notificationsActive' | 'message' | 'logout' | 'deleteForever';

/** A live switch at the end of an entry: it reads its value when drawn and sets it when turned. */
export interface ProfileSwitch {
  value: () => boolean;
  onChange: (value: boolean) => void;
}

/** One entry of the profile menu; a screen shows the switch when there is one, else a chevron when it has an action. */
export interface ProfileItem {
  title: string;
  subtitle?: string;
  icon: ProfileIconName;
  onTap?: () => void;
  trailing?: ProfileSwitch;
}

/** A titled group of entries. */
export interface ProfileSection {
  title: string;
  items: readonly ProfileItem[];
}
