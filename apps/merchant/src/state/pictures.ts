import type { OfficeBody } from '@velmora/contract/office';
import type { StaffMember } from '@velmora/contract/staff';
import type { Services } from './services';

/** A picture already uploaded: the name records take and the address that shows it. */
export interface ChosenPicture {
  name: string;
  url: string;
}

export type PictureUse = OfficeBody<'officePictureUpload'>['use'];

/**
 * Asks the owner for a picture on the device, then uploads it for its use. `started` runs once
 * one was chosen, before the upload; the answer is the stored picture, null when none was chosen,
 * or the service's refusal.
 */
export async function pickAndUpload(
  { backend, pickPicture }: Services,
  member: StaffMember,
  use: PictureUse,
  started: () => void,
): Promise<{ picture: ChosenPicture | null } | { refused: string }> {
  const picked = await pickPicture();
  if (!picked) return { picture: null };
  started();
  const outcome = await backend.call('officePictureUpload', {
    body: { storeId: member.storeId, use, data: picked.data },
  });
  if (outcome.kind !== 'ok') return { refused: outcome.message };
  return { picture: { name: outcome.reply.picture.name, url: outcome.reply.picture.url } };
}
