/*
 * Draws the fixed bar at the foot of a product page and turns its buttons into actions: dialling,
 * switching to the cart tab, choosing a quantity to add, and buying. The bar creates one quantity
 * store and lends it to the dialog, so the chosen number outlives closing and reopening the
 * dialog. Adding reads that store when the request is sent; buying passes only the product id, so
 * the chosen number plays no part in it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { addToCart, buyNow } from '../../cart/cartActions';
import { config } from '../../config';
import { showDialog, type DialogHandle } from '../../components/dialogs';
import { usePageNavigation } from '../../navigation';
import { TAB } from '../../navigation/tabs';
import { openUrl } from '../../platform/launcher';
import { useAppDataOnce } from '../../state';
import { BOTTOM_BAR_HEIGHT, ORANGE } from './BottomNav.styles';
import { useQuantity } from './quantity';
import { QuantityDialog } from './QuantityDialog';
import { useMounted } from '../../components/useMounted';

/**
 * Taken from the component's own props, so a glyph name the icon set lacks fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The shop's customer-service line, dialled from China. */
export const servicePhoneAddress = () => `tel:+86${config.servicePhone}`;

/** The bar along the bottom of a product: call, cart, add to cart, buy now. */
export function BottomNav({ id }: { id: number }) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  const quantity = useQuantity();
  // Each of the two requests is sent once at a time: taps meanwhile do nothing.
  const adding = useRef(false);
  // Refs rather than state: a second tap that comes before the next render already sees the new
  // value.
  const buying = useRef(false);
  // A pricing answered after the customer left the page opens nothing over the
  // page they went to.
  const mounted = useMounted();

  const initCall = () => {
    // A device that cannot dial shows nothing.
    openUrl(servicePhoneAddress()).catch(() => undefined);
  };

  const toCart = () => navigation.backToTab(TAB.cart);

  const add = async (dialog: DialogHandle) => {
    if (adding.current) return;
    adding.current = true;
    try {
      // The number is read now, not when the dialog opened, so presses of "−" and "+" count. A
      // falsy answer keeps both the number and the dialog, and the customer can press again.
      if (await addToCart(app, id, quantity.get())) {
        quantity.set(1);
        // Closes this dialog only; if the customer closed it already, nothing.
        dialog.close();
      }
    } finally {
      // Reached after success, refusal or a throw; without it one failed request would leave
      // adding blocked while this bar stays mounted.
      adding.current = false;
    }
  };

  const showItemCounter = () => {
    showDialog((handle) => <QuantityDialog quantity={quantity} onAdd={() => add(handle)} />);
  };

  const buy = async () => {
    if (buying.current) return;
    buying.current = true;
    try {
      if ((await buyNow(app, id)) && mounted.current) navigation.push('/orderForm');
    } finally {
      buying.current = false;
    }
  };

  // The inset is added to the height and taken back as padding: with an inset of 34 the bar is 84
  // high, and the buttons still share about 50.
  return (
    <View style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
      <BarControl icon="phone" label="联系" onPress={initCall} />
      <BarControl icon="shopping-cart" label="购物车" onPress={toCart} />
      <BarControl icon="add-circle" iconColor={ORANGE} label="加入" onPress={showItemCounter} />
      <Pressable accessibilityRole="button" style={styles.buy} onPress={buy}>
        <Text style={styles.buyText}>立即购买</Text>
      </Pressable>
    </View>
  );
}

function BarControl({
  icon,
  iconColor = '#555',
  label,
  onPress,
}: {
  icon: IconName;
  iconColor?: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.control} onPress={onPress}>
      <MaterialIcons name={icon} size={22} color={iconColor} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Three controls of flex 1 and a buy button of flex 3 split the width into sixths. The cart badge
 * in ProductConstructor relies on this: it sits at width * 2 / 6 - 20, which is 100 on a 360-wide
 * window, just inside the second control's right edge at 120. Change the shares or the order only
 * together with it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  control: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: '#555' },
  buy: {
    flex: 3,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
  },
  buyText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
