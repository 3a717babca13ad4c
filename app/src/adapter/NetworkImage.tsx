/** A picture from a server, with the app's placeholder in its place when it cannot be loaded. */
import { useState, type ImgHTMLAttributes } from 'react';
import { images } from '../assets/images';

interface Props extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  src: string;
  alt: string;
  placeholder?: string;
}

export function NetworkImage({ src, placeholder = images.placeholder, ...rest }: Props) {
  // Remember which address failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      {...rest}
      src={failed === src ? placeholder : src}
      data-placeholder={failed === src ? 'true' : undefined}
      onError={() => setFailed(src)}
    />
  );
}
