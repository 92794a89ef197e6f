/*
 * Runs the layering rule through ESLint's RuleTester on one-line sources: some must pass silently,
 * the others must report the given message. The rule judges by the file name and the specifier's
 * text alone, so the files named in the cases need not exist.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { layering } from './layering.js';

// RuleTester registers its cases through these static hooks, so they must be set before the run
// below for Vitest to list each case as a test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Import and export declarations parse only in module code. The default parser reads plain
 * JavaScript, so the sources can hold no type syntax, although their file names end in .ts.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The rule makes the file name relative to the working directory and ignores what lies outside
 * src, so each case needs an absolute path under that same directory.
 */
const at = (file: string) => path.join(process.cwd(), file);
const rule = layering.rules['imports-run-downwards'];

// The second path segment is the layer, so src/app/shell/side-menu.tsx counts as app and may
// import the frame. From src/features/account/deep/down/x.ts, '../../authentication-bloc' resolves
// to src/features/account/authentication-bloc, the same feature, and passes. A file in a testing
// folder may import '../../stores/index' but not '../../stores/entity-manager', which is neither
// an index nor a testing helper. A forbidden target in app reports appLayer; one in features or
// shell reports lowerLayer.
tester.run('imports-run-downwards', rule, {
  valid: [
    { filename: at('src/core/navigation/start-up-routing.ts'), code: "import { service } from '../registry';" },
    { filename: at('src/network/api-service.ts'), code: "import { AppLogger } from '../core/logging/app-logger';" },
    { filename: at('src/widgets/info-row.tsx'), code: "import { CachedSquareImage } from '../media/cached-image-views';" },
    { filename: at('src/features/account/authentication-bloc.ts'), code: "import { EntityManager } from '../stores';" },
    { filename: at('src/features/account/testing/x.ts'), code: "import { EntityManager } from '../../stores/index';" },
    { filename: at('src/features/account/deep/down/x.ts'), code: "import { AuthenticationBloc } from '../../authentication-bloc';" },
    { filename: at('src/features/notifications/a.test.ts'), code: "import { accountProcess } from '../account/testing/account-test-process';" },
    { filename: at('src/features/account/profile-page.tsx'), code: "import { useAppScreenState } from '../../shell/app-screen-state';" },
    { filename: at('src/shell/app-screen-state.tsx'), code: "import { GlobalKey } from '../core/navigation/global-key';" },
    { filename: at('src/app/shell/side-menu.tsx'), code: "import { sideMenuSlot } from '../../shell/side-menu-slot';" },
    { filename: at('src/app/register-services.ts'), code: "import { EntityManager } from '../features/stores/entity-manager';" },
    { filename: at('src/core/dates/x.ts'), code: "const rules = import('./time-zone-rules');" },
  ],
  invalid: [
    { filename: at('src/core/terminology/terminology.ts'), code: "import { EntityManager } from '../../features/stores/entity-manager';", errors: [{ messageId: 'lowerLayer' }] },
    { filename: at('src/network/api-service.ts'), code: "export { EntityManager } from '../features/stores';", errors: [{ messageId: 'lowerLayer' }] },
    { filename: at('src/widgets/x.tsx'), code: "import { appShellState } from '../app/shell/app-shell-state';", errors: [{ messageId: 'appLayer' }] },
    { filename: at('src/features/account/countries.ts'), code: "import { Environment } from '../../app/environment';", errors: [{ messageId: 'appLayer' }] },
    { filename: at('src/features/dashboard/module.ts'), code: "const later = () => import('../../app/later-modules');", errors: [{ messageId: 'appLayer' }] },
    { filename: at('src/shell/x.tsx'), code: "import { UserService } from '../features/account';", errors: [{ messageId: 'lowerLayer' }] },
    { filename: at('src/widgets/y.tsx'), code: "import { useAppScreenState } from '../shell/app-screen-state';", errors: [{ messageId: 'lowerLayer' }] },
    { filename: at('src/media/x.test.ts'), code: "const m = import('../features/account/user-service');", errors: [{ messageId: 'lowerLayer' }] },
    { filename: at('src/features/account/logout-clean-up.ts'), code: "import { IncidentsService } from '../incidents/incidents-service';", errors: [{ messageId: 'otherFeature' }] },
    { filename: at('src/features/account/testing/x.ts'), code: "import { EntityManager } from '../../stores/entity-manager';", errors: [{ messageId: 'otherFeature' }] },
    { filename: at('src/features/stores/stores-bloc.ts'), code: "import { accountProcess } from '../account/testing/account-test-process';", errors: [{ messageId: 'otherFeature' }] },
  ],
});
