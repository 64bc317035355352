// Where a doctor card's photo comes from. Only web addresses, backend paths and packaged pictures are
// shown; anything else (Base64 data included) shows the doctor's packaged portrait.

import { packagedPictureUrl } from '../../assets/packaged-pictures';
import { settings } from '../../lib/settings';
import { photoSource } from '../../widgets/photo-source';
import { idText, type JsonMap } from './booking-rules';

interface TherapistPhoto {
  /** The picture to load first; null when the fallback is all there is. */
  src: string | null;
  /** The packaged portrait shown when the photo is missing or fails; null when none ships. */
  fallback: string | null;
  /** A packaged picture covers the box; a loaded photo is aligned to the top centre. */
  packaged: boolean;
}

const torvanPortrait = 'assets/images/dr_torvan_head.png';
const elsiraPortrait = 'assets/images/dr_elsira_head.png';

export function therapistPhoto(record: JsonMap, backendHost = settings.backendHost): TherapistPhoto {
  const raw = record.profilePhoto ?? record.image;
  const photo = raw === undefined || raw === null ? '' : String(raw);
  const isTorvan = idText(record._id) === 'dr_torvan' || idText(record.name).toLowerCase().includes('torvan');
  const fallback = packagedPictureUrl(isTorvan ? torvanPortrait : elsiraPortrait);
  const loaded = (src: string | null): TherapistPhoto => ({ src, fallback, packaged: false });
  if (photo.startsWith('http')) {
    const source = photoSource(photo, backendHost);
    return loaded(source.kind === 'network' ? source.src : null);
  }
  if (photo.startsWith('/doctors') || photo.startsWith('/uploads')) {
    const source = photoSource(photo, backendHost);
    return loaded(source.kind === 'backend' ? source.src : null);
  }
  if (photo.startsWith('assets/')) {
    return { src: packagedPictureUrl(photo), fallback, packaged: true };
  }
  return { src: null, fallback, packaged: true };
}
