import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import ZelButton from '@/shared/widgets/ZelButton';

/** The way to the app lock's settings, until the profile menus list it. */
export default function AppLockEntry() {
  return (
    <ZelButton
      label="Verrouillage de l'application"
      testID="app-lock-entry"
      onPress={() => void NavigationHelper.navigateTo(Routes.appLockSettings)}
    />
  );
}
