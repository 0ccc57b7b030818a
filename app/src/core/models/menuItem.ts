import type { ComponentType, FC } from 'react';
import type { SvgProps } from 'react-native-svg';

/** One tab of a bottom menu: its SVG icon (an imported asset), title and the screen it shows. */
export class MenuItem {
  constructor(
    readonly icon: FC<SvgProps>,
    readonly label: string,
    readonly screen: ComponentType,
  ) {}
}
