// Photo and video lists sent by screens: each entry must be the address of a file uploaded to this
// service (by the given member, where one is named), so that a record never points at an outside,
// invented or someone else's address.
import { Refusal } from '../envelope';
import type { ServiceContext } from '../context';
import { withoutQuery } from '../files/privateFiles';

export function createAttachmentCheck({ store, fileUrl }: ServiceContext) {
  const uploaded = store.prepare<[string], { member_id: number | null }>(
    'SELECT member_id FROM uploads WHERE stored_name = ?',
  );
  const prefix = fileUrl('uploads/');

  /**
   * The urls as sent, without the query of a signed address; refused unless each is one of our
   * uploads; at most `max`, at least `min`.
   */
  return function attachments(
    value: unknown,
    label: string,
    { min = 0, max = 20, uploadedBy }: { min?: number; max?: number; uploadedBy?: number } = {},
  ): string[] {
    const list = value === undefined || value === null ? [] : value;
    if (!Array.isArray(list)) throw new Refusal(`${label}格式错误`);
    if (list.length < min) throw new Refusal(`请上传${label}`);
    if (list.length > max) throw new Refusal(`${label}最多${max}个`);
    const urls = list.map((url) => (typeof url === 'string' ? withoutQuery(url) : url));
    for (const url of urls) {
      const name = typeof url === 'string' && url.startsWith(prefix) ? url.slice(prefix.length) : '';
      const upload = name ? uploaded.get(name) : undefined;
      if (!upload || (uploadedBy !== undefined && upload.member_id !== uploadedBy))
        throw new Refusal(`${label}无效，请重新上传`);
    }
    return urls as string[];
  };
}
