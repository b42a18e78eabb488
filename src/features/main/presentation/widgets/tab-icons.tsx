import { icon } from '../../../../shared/widgets/icons';

// Drawn in the page rather than as pictures: each picture of its own is a document the browser
// builds on the main thread as the home starts. Here, not in the shared icons, so that they come
// with the main screen and not with the first load.
export const HomeTabIcon = icon(
  'M12 3.2 3 10.4V20a1 1 0 0 0 1 1h5.5v-6h5v6H20a1 1 0 0 0 1-1v-9.6z',
  'HomeTabIcon',
);
export const PointsTabIcon = icon(
  'M3 6.5A2.5 2.5 0 0 1 5.5 4h13A2.5 2.5 0 0 1 21 6.5v11a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5zm2 2.5v1.8h14V9zm2 5.5v1.6h4v-1.6z',
  'PointsTabIcon',
);
export const MenuTabIcon = icon(
  'M4.1 5h15.8a1.1 1.1 0 0 1 0 2.2H4.1a1.1 1.1 0 0 1 0-2.2zm0 5.9h15.8a1.1 1.1 0 0 1 0 2.2H4.1a1.1 1.1 0 0 1 0-2.2zm0 5.9h15.8a1.1 1.1 0 0 1 0 2.2H4.1a1.1 1.1 0 0 1 0-2.2z',
  'MenuTabIcon',
);
