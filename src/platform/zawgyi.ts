// Burmese Unicode to Zawgyi with rabbit-node, whose rules touch only characters of the Myanmar block.
// The browser adapter and the fakes share it; the rules are loaded only on a device that asks for Zawgyi.

import type { ZawgyiConverter } from './ports';

type Rabbit = { uni2zg(text: string): string };

export class RabbitZawgyiConverter implements ZawgyiConverter {
  private rabbit: Rabbit | undefined;
  private loading: Promise<void> | undefined;

  ready(): Promise<void> {
    this.loading ??= import('rabbit-node').then((module) => {
      this.rabbit = (module.default ?? module) as Rabbit;
    });
    return this.loading;
  }

  toZawgyi(text: string): string {
    if (this.rabbit === undefined) throw new Error('The Zawgyi rules are not loaded: await ready() first');
    return this.rabbit.uni2zg(text);
  }
}
