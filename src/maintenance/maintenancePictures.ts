/** The pictures of the maintenance screens, by the part they play. */
import { pictures } from '../widgets/pictures';

export const maintenancePictures = {
  repair: pictures.toolBackups,
  upgrade: pictures.toolUpgrade,
};
