import type { ComponentType } from 'react';

import type { RouteName } from './navigationTypes';

// Every stack route above the drawer, in the order of the route table. Screens
// are required on first visit, so the first route does not pay for them.
type ScreenLoader = () => ComponentType<any>;

export const stackScreens: [Exclude<RouteName, 'Drawer'>, ScreenLoader][] = [];
