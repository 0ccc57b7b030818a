/** Icons of the profile menu's entries. */
export type ProfileIconName = 'lock' | 'logout';

/** One entry of the profile menu, with a chevron: each does what it says. */
export interface ProfileItem {
  title: string;
  subtitle?: string;
  icon: ProfileIconName;
  onTap: () => void;
}

/** A titled group of entries. */
export interface ProfileSection {
  title: string;
  items: readonly ProfileItem[];
}
