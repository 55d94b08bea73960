import type { ImageSourcePropType } from 'react-native';
import { pictures } from '../widgets/pictures';
import { NO_PLAYERS_ONLINE } from './playersTexts';

import type { ListName } from '../core/RootHost';

export type { ListName };

/** Which step built a list screen: its opening or a removal, or an addition. */
export type LabelSet = 'opening' | 'added';

interface ListTexts {
  title: string;
  text: string;
  icon: ImageSourcePropType;
  /** The remove button's label by label set. */
  doneText: Record<LabelSet, string>;
  /** The add button's label by label set; no add row without it. */
  addText?: Record<LabelSet, string>;
  /** What the list says while it is empty; a blank body without it. */
  empty?: string;
}

export const LISTS: Readonly<Record<ListName, ListTexts>> = {
  online: {
    title: 'Online Players',
    text: 'Manage the online players of the server.',
    icon: pictures.playerOnline,
    doneText: { opening: 'KICK', added: 'KICK' },
    empty: NO_PLAYERS_ONLINE,
  },
  operators: {
    title: 'Operators',
    text: 'Manage the operators of the server.',
    icon: pictures.playerOperator,
    doneText: { opening: 'DEOP', added: 'DEOP' },
    addText: { opening: 'OP', added: 'OP' },
  },
  whitelist: {
    title: 'Allowed Players',
    text: 'Manage the whitelist of the server.',
    icon: pictures.playerAllowed,
    doneText: { opening: 'UNALLOW', added: 'REMOVE' },
    addText: { opening: 'ALLOW', added: 'ALLOW' },
  },
  banned: {
    title: 'Banned Players',
    text: 'Manage the banned players of the server.',
    icon: pictures.playerBanned,
    doneText: { opening: 'UNBANN', added: 'PARDON' },
    addText: { opening: 'BANN', added: 'BAN' },
  },
};

export const isListName = (name: string): name is ListName => Object.prototype.hasOwnProperty.call(LISTS, name);
