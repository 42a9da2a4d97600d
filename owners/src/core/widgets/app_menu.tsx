import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useChatMenuAnchor } from 'veltro_chat';
import { useTextDirection } from '../intl/text_direction';
import { useEscapeCloses } from '../ui/key_layers';

type MenuProps = ComponentProps<typeof Menu>;
type MenuAnchor = MenuProps extends { anchor: infer A } ? A : never;

/**
 * Paper's Menu, mounted afresh for each opening. A Menu that mounts closed runs its closing
 * animation, and an opening before that ends (a menu opened just after its page appeared)
 * was undone; a closed one also hands focus back to its anchor on the web, scrolling to it.
 * It opens from its anchor, mirrored in Arabic, and is never wider than the window.
 */
export function AppMenu({ visible, anchor, children, style, contentStyle, ...rest }: MenuProps) {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  const placement = useChatMenuAnchor(visible, useTextDirection() === 'rtl');
  useEscapeCloses(visible, () => rest.onDismiss?.());
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings(openings + 1);
  }
  if (!visible) return <>{anchor}</>;
  if (isPoint(anchor)) {
    return (
      <Menu key={openings} visible anchor={anchor} style={style} contentStyle={contentStyle} {...rest}>
        {children}
      </Menu>
    );
  }
  const held = (
    <View ref={placement.anchorRef} collapsable={false}>
      {anchor}
    </View>
  );
  return (
    <Menu key={openings} visible anchor={held} style={[style, placement.style]} contentStyle={[placement.contentStyle, contentStyle]} {...rest}>
      <View onLayout={placement.onItemsLayout}>{children}</View>
    </Menu>
  );
}

const isPoint = (a: MenuAnchor): a is { x: number; y: number } => typeof a === 'object' && a !== null && 'x' in a && 'y' in a;
