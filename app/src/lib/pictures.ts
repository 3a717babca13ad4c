import { apiUrl } from '../config';

/** A profile picture's address on the API server; null when there is no file name. */
export function profilePicUrl(name: string | null | undefined): string | null {
  return name ? apiUrl(`/public/uploads/profile_pic/${encodeURIComponent(name)}`) : null;
}
