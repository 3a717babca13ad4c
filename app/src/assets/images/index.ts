/** The pictures that ship with the app (drawn for Velmora). Each import is the picture's URL. */
import email from './email.svg';
import iconHolder from './icon_holder.svg';
import iconHolder2 from './icon_holder2.svg';
import logo from './logo.svg';
import logo1 from './logo1.svg';
import logo2 from './logo2.svg';
import ludoking from './ludoking.svg';
import placeholder from './placeholder.svg';
import profilePlaceholder from './profile_placeholder.svg';
import refer from './refer.svg';
import scratch from './sedrtgcratch.svg';
import scratchFront from './scratch_front.svg';
import tg from './tg.svg';
import wa from './wa.svg';
import wallet from './wallet.svg';

export const images = {
  logo,
  logo1,
  logo2,
  ludoking,
  scratch,
  /** The cover of an unopened scratch card. */
  scratchFront,
  wallet,
  refer,
  iconHolder,
  iconHolder2,
  wa,
  tg,
  email,
  /** Shown in place of a picture from a server that cannot be loaded. */
  placeholder,
  profilePlaceholder,
} as const;
