/**
 * The icon set of the controls and screens. Fields and buttons take an `icon` of type `Icon`;
 * any lucide-react icon fits, these names are the ones the screens use.
 */
export type { LucideIcon as Icon } from 'lucide-react';
export {
  ArrowLeft as BackIcon,
  ArrowRight as ForwardArrowIcon,
  Bell as BellIcon,
  ChartNoAxesColumn as LeaderboardIcon,
  ChevronDown as DropDownIcon,
  CircleQuestionMark as HelpIcon,
  Clapperboard as VideoCollectionIcon,
  Coins as CoinsIcon,
  Hash as NumberIcon,
  House as HomeIcon,
  KeyRound as KeyIcon,
  Lock as LockIcon,
  Mail as EmailIcon,
  MapPin as PlaceIcon,
  Menu as MenuIcon,
  Phone as PhoneIcon,
  Settings as SettingsIcon,
  Share2 as ShareIcon,
  User as PersonIcon,
  UserPlus as PersonAddIcon,
  Video as VideoIcon,
  Wallet as WalletIcon,
  X as CloseIcon,
} from 'lucide-react';
