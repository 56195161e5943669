import { colors } from '../kit/colors';
import type { HeaderKind } from './routes';

/** The header options both navigators take from a route's header kind. */
export type HeaderOptions = {
  headerShown: boolean;
  headerTintColor?: string;
  headerStyle?: { backgroundColor: string };
  headerShadowVisible?: boolean;
};

const hidden: HeaderOptions = { headerShown: false };

const plain: HeaderOptions = {
  headerShown: true,
  headerTintColor: colors.primary,
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
};

// Until each kind gets its own look, every shown header is the plain bar with the light arrow.
const byKind: Record<HeaderKind, HeaderOptions> = {
  none: hidden,
  plain,
  titled: plain,
  coloured: plain,
  guarded: plain,
  own: plain,
};

export function headerOptions(row: { header: HeaderKind }): HeaderOptions {
  return byKind[row.header];
}
