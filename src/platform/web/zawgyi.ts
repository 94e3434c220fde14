// Burmese Unicode to Zawgyi with rabbit-node, whose rules touch only characters of the Myanmar block.

import Rabbit from 'rabbit-node';
import type { ZawgyiConverter } from '../ports';

export class RabbitZawgyiConverter implements ZawgyiConverter {
  toZawgyi(text: string): string {
    return Rabbit.uni2zg(text);
  }
}
