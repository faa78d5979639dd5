// The home tab's own icons, the files of /static/images read into the code at build time.
import calculate from '/static/images/calculate.svg?raw';
import claim from '/static/images/claim.svg?raw';
import cs from '/static/images/cs.svg?raw';
import directShip from '/static/images/direct_ship.svg?raw';
import doorPickup from '/static/images/door_pickup.svg?raw';
import forbidden from '/static/images/forbidden.svg?raw';
import forecast from '/static/images/forecast.svg?raw';
import mergeShip from '/static/images/merge_ship.svg?raw';
import track from '/static/images/track.svg?raw';
import tutorial from '/static/images/tutorial.svg?raw';
import warehouse from '/static/images/warehouse.svg?raw';
import { svgPicture } from '@/utils/inlinePicture';

/**
 * Passes the raw SVG text of each imported icon through `svgPicture` and collects the results
 * under one key per icon. The conversion runs once, when the module is first evaluated, so readers
 * share the finished values instead of converting again. A new icon needs both its `?raw` import
 * and an entry here.
 */
export const HOME_ICONS = {
  calculate: svgPicture(calculate),
  claim: svgPicture(claim),
  cs: svgPicture(cs),
  directShip: svgPicture(directShip),
  doorPickup: svgPicture(doorPickup),
  forbidden: svgPicture(forbidden),
  forecast: svgPicture(forecast),
  mergeShip: svgPicture(mergeShip),
  track: svgPicture(track),
  tutorial: svgPicture(tutorial),
  warehouse: svgPicture(warehouse),
};
