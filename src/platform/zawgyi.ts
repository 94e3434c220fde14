// Burmese Unicode to Zawgyi with rabbit-node, whose rules touch only characters of the Myanmar block.
// The browser adapter and the fakes share it; the rules are loaded only on a device that asks for Zawgyi.

import { loadOnce } from './load_once';
import type { ZawgyiConverter } from './ports';

type Rabbit = { uni2zg(text: string): string };

export class RabbitZawgyiConverter implements ZawgyiConverter {
  private rabbit: Rabbit | undefined;
  private readonly load = loadOnce(() =>
    import('rabbit-node').then((module) => {
      this.rabbit = (module.default ?? module) as Rabbit;
    }),
  );

  ready(): Promise<void> {
    return this.load();
  }

  toZawgyi(text: string): string {
    if (this.rabbit === undefined) throw new Error('The Zawgyi rules are not loaded: await ready() first');
    return this.rabbit.uni2zg(text);
  }
}
