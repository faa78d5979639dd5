// parcelApi: the member's own parcels. The staff operations under /warehouse/ are in routes/warehouse.ts.
import type { RouteModule } from '../context';

export const parcelRoutes: RouteModule = () => {};
