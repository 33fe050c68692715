// Phones attach the drawer from the start, so it can be swiped in from the edge.
export { EndDrawer as SideDrawer } from './end_drawer';
