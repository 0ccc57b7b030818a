import type { FC } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import CallIcon from '@/../assets/icons/zel-call.svg';
import ChevronDownIcon from '@/../assets/icons/zel-chevron-down.svg';
import CopyIcon from '@/../assets/icons/zel-copy.svg';
import CurveNextIcon from '@/../assets/icons/zel-curve-next.svg';
import DownIcon from '@/../assets/icons/zel-down.svg';
import EmailIcon from '@/../assets/icons/zel-email.svg';
import EyeOffIcon from '@/../assets/icons/zel-eye-off.svg';
import EyeIcon from '@/../assets/icons/zel-eye.svg';
import GalleryIcon from '@/../assets/icons/zel-gallery.svg';
import HistoryIcon from '@/../assets/icons/zel-history.svg';
import HomeIcon from '@/../assets/icons/zel-home.svg';
import InfoIcon from '@/../assets/icons/zel-info.svg';
import LockIcon from '@/../assets/icons/zel-lock.svg';
import MessageIcon from '@/../assets/icons/zel-message.svg';
import NextIcon from '@/../assets/icons/zel-next.svg';
import ProfileIcon from '@/../assets/icons/zel-profile.svg';
import SearchIcon from '@/../assets/icons/zel-search.svg';
import StatsIcon from '@/../assets/icons/zel-stats.svg';
import SyncIcon from '@/../assets/icons/zel-sync.svg';
import UpIcon from '@/../assets/icons/zel-up.svg';
import UsersIcon from '@/../assets/icons/zel-users.svg';
import WalletIcon from '@/../assets/icons/zel-wallet.svg';
import AirtelMoneyLogo from '@/../assets/icons/airtel_money.png';
import FnbEwalletLogo from '@/../assets/icons/fnb_ewallet.png';
import FreeMoneyLogo from '@/../assets/icons/free_money.png';
import MoovMoneyLogo from '@/../assets/icons/moov_money.png';
import MpesaLogo from '@/../assets/icons/mpesa.png';
import MtnMoneyLogo from '@/../assets/icons/mtn_money.png';
import OpayLogo from '@/../assets/icons/opay.png';
import OrangeMoneyLogo from '@/../assets/icons/orange_money.png';
import PagaLogo from '@/../assets/icons/paga.png';
import VodacomMpesaLogo from '@/../assets/icons/vodacom_mpesa.png';
import VodafoneCashLogo from '@/../assets/icons/vodafone_cash.png';
import WaveLogo from '@/../assets/icons/wave.png';
import AppIconImage from '@/../assets/images/app_icon.png';
import LauncherImage from '@/../assets/images/ic_launcher.png';

/** A line icon drawn with `currentColor`: its `color` prop tints it. */
export type IconComponent = FC<SvgProps>;

/** The product's icons ("assets/icons/zel-*.svg"). */
export const ZelIcons = {
  call: CallIcon,
  chevronDown: ChevronDownIcon,
  copy: CopyIcon,
  curveNext: CurveNextIcon,
  down: DownIcon,
  email: EmailIcon,
  eye: EyeIcon,
  eyeOff: EyeOffIcon,
  gallery: GalleryIcon,
  history: HistoryIcon,
  home: HomeIcon,
  info: InfoIcon,
  lock: LockIcon,
  message: MessageIcon,
  next: NextIcon,
  profile: ProfileIcon,
  search: SearchIcon,
  stats: StatsIcon,
  sync: SyncIcon,
  up: UpIcon,
  users: UsersIcon,
  wallet: WalletIcon,
} satisfies Record<string, IconComponent>;

export const AppImages = {
  appIcon: AppIconImage,
  launcher: LauncherImage,
};

// Bundled pictures by the asset path that records carry (payment-method logos).
const bundledImages: Record<string, ImageSourcePropType> = {
  'assets/images/app_icon.png': AppIconImage,
  'assets/images/ic_launcher.png': LauncherImage,
  'assets/icons/airtel_money.png': AirtelMoneyLogo,
  'assets/icons/fnb_ewallet.png': FnbEwalletLogo,
  'assets/icons/free_money.png': FreeMoneyLogo,
  'assets/icons/moov_money.png': MoovMoneyLogo,
  'assets/icons/mpesa.png': MpesaLogo,
  'assets/icons/mtn_money.png': MtnMoneyLogo,
  'assets/icons/opay.png': OpayLogo,
  'assets/icons/orange_money.png': OrangeMoneyLogo,
  'assets/icons/paga.png': PagaLogo,
  'assets/icons/vodacom_mpesa.png': VodacomMpesaLogo,
  'assets/icons/vodafone_cash.png': VodafoneCashLogo,
  'assets/icons/wave.png': WaveLogo,
};

/**
 * The picture for an image address or bundled asset path: web addresses as a remote source,
 * known asset paths as the bundled file, anything else as undefined (the caller's fallback).
 */
export function imageSourceOf(pathOrUrl: string | null | undefined): ImageSourcePropType | undefined {
  if (!pathOrUrl) return undefined;
  if (/^https?:\/\//i.test(pathOrUrl)) return { uri: pathOrUrl };
  return bundledImages[pathOrUrl];
}
