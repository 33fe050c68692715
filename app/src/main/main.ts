/*
 * Applies the system bars first, then registers MyApp as the root.
 */
import { registerRootComponent } from 'expo';
import { applySystemBars } from '../platform/system_ui';
import { MyApp } from './my_app';

export function main(): void {
  applySystemBars();
  registerRootComponent(MyApp);
}
