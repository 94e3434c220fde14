/*
 * Checks both halves of the wrapper split: wrapperModules, which cuts modules out of Ionic React's
 * source, and pointImports, which redirects imports to them. The first half runs on the installed
 * package, so an upgrade that changes its layout can fail here; the second uses short inline
 * sources.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { pointImports, wrapperModules } from './ionic_wrapper_modules';

const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('wrapper modules', () => {
  // Parsed once while the tests are collected and shared by both of them, which just read the map.
  const modules = wrapperModules(ionicReact);

  it('gives each plain wrapper the imports of its own element only', () => {
    const input = modules.get('IonInput')!;
    expect(input).toContain("from '@ionic/core/components/ion-input.js'");
    expect(input).toContain('export const IonInput = /*@__PURE__*/ createComponent({');
    expect(input).toContain("onIonInput: 'ionInput'");
    // The same path appears twice because each imported name gets an import line of its own; a
    // path of another element would break the equality.
    expect(input.match(/@ionic\/core\/components\/[\w-]+\.js/g)).toEqual([
      '@ionic/core/components/ion-input.js',
      '@ionic/core/components/ion-input.js',
    ]);
    // Wrappers made by Ionic React's own factories take them from Ionic React.
    expect(modules.get('IonItem')).toContain(
      "import { kxCreateRoutingComponent as createRoutingComponent } from '@ionic/react';",
    );
    expect(modules.get('IonPopover')).toContain(
      "import { kxCreateInlineOverlayComponent as createInlineOverlayComponent } from '@ionic/react';",
    );
  });

  it('leaves the wrappers that Ionic React keeps state for or uses itself', () => {
    for (const name of ['IonApp', 'IonPage', 'IonTabs', 'IonTab', 'IonTabBar', 'IonTabButton', 'IonIcon'])
      expect(modules.has(name), name).toBe(false);
    // Guards against a pattern that matches almost nothing, in which case the absence checks above
    // would pass too.
    expect(modules.size).toBeGreaterThan(50);
  });
});

describe('imports of the split wrappers', () => {
  // A fixed set keeps these cases independent of the package's contents.
  const split = new Set(['IonInput', 'IonItem']);
  it.each([
    [
      'moves the split ones and keeps the rest',
      "import { IonPage, IonInput, IonItem as Row } from '@ionic/react';",
      "import { IonPage } from '@ionic/react'; import { IonInput } from 'kx-ionic-wrapper:IonInput'; import { IonItem as Row } from 'kx-ionic-wrapper:IonItem';",
    ],
    [
      'over several lines, type imports kept',
      "import {\n  IonInput,\n  type IonItem,\n} from '@ionic/react';\nconst x = 1;",
      "import { type IonItem } from '@ionic/react'; import { IonInput } from 'kx-ionic-wrapper:IonInput';\n\n\n\nconst x = 1;",
    ],
    ['nothing to move', "import { IonApp, setupIonicReact } from '@ionic/react';", undefined],
    ['another package', "import { IonInput } from './my_ionic';", undefined],
  ])('%s', (_, code, expected) => {
    expect(pointImports(code, split)).toBe(expected ?? code);
  });
});
