import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii, space } from '@/ui/theme';

/** The cards of the usage tab: white, rounded, shadowed, a title over a divider. */
export const usageCard = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.lg,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: fontSizes.xl2, color: colors.text },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: space.sm },
});
