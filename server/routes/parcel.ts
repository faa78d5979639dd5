// parcelApi: the staff-side parcel operations live under /warehouse/ and refuse non-staff members.
import type { RouteModule } from '../context';
import { ok } from '../envelope';

interface StorageLocation {
  location: string;
}

// The first shelf of the receiving area; it becomes the next free slot once parcels are stored.
const RECEIVING_SHELF = 'A-01-01';

export const parcelRoutes: RouteModule = (app) => {
  app.get('/warehouse/location', { config: { access: 'staff' } }, async () =>
    ok<StorageLocation>({ location: RECEIVING_SHELF }),
  );
};
