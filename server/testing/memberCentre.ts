// What the member centre's service tests share: the demo members signed in, and uploads they own.
import { expect } from 'vitest';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { startTestService, type TestService } from './harness';

export interface MemberCentreService {
  service: TestService;
  customer: string;
  staff: string;
  customerId: number;
  staffId: number;
  /** A stored upload of the member in the category; its address as the upload answered it. */
  upload(owner: number, category: string, mime?: string): string;
}

let uploads = 0;

/** Matches the address the service hands out for a private upload: its own, signed for an hour. */
export const signedAddress = (bare: string) =>
  expect.stringMatching(new RegExp(`^${bare.replace(/[.?]/g, '\\$&')}\\?expires=\\d+&signature=[\\w-]+$`));

export async function startMemberCentre(
  settings: Parameters<typeof startTestService>[0] = {},
): Promise<MemberCentreService> {
  const service = await startTestService(settings);
  const idOf = (mobile: string) =>
    (service.store.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id;
  return {
    service,
    customer: await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password),
    staff: await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password),
    customerId: idOf(DEMO_CUSTOMER.mobile),
    staffId: idOf(DEMO_STAFF.mobile),
    upload(owner, category, mime = 'image/jpeg') {
      uploads += 1;
      const name = `member-centre-${uploads}.jpg`;
      service.store
        .prepare(
          `INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at)
           VALUES (?, ?, ?, ?, 100, 0)`,
        )
        .run(owner, category, name, mime);
      return `${service.settings.apiPrefix}/files/uploads/${name}`;
    },
  };
}
