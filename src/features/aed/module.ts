import { type FeatureModule } from '../../shell/feature-module';

/** AED inspections: everything comes with the screens after sign-in; it fills the action details' inspection slots. */
export const aedModule: FeatureModule = {
  name: 'aed',
  phase: 'later',
  routes: {
    // Opened by name it has no AED: it loads nothing and shows its title bar alone.
    '/aed_inspection': { pageKey: 'aed_inspection_page_key', later: true },
  },
};
