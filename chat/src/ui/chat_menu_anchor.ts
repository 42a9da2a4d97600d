import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';
import { CHAT_MENU_INDENT, chatMenuLeft } from './chat_menu_placement';

/**
 * Places the kit's menu from its anchor, mirrored right to left: the kit sets its own
 * side offset, which the browser does not mirror, so a menu opened in Arabic landed at the
 * other side. The menu is also kept narrower than the window, so it never widens the page.
 */
export function useChatMenuAnchor(visible: boolean, rtl: boolean) {
  const anchorRef = useRef<View | null>(null);
  const [anchor, setAnchor] = useState<{ x: number; width: number } | null>(null);
  const [menuWidth, setMenuWidth] = useState(0);
  const windowWidth = useWindowDimensions().width;
  useLayoutEffect(() => {
    if (!visible) return;
    let live = true;
    anchorRef.current?.measureInWindow((x, _y, width) => {
      if (live && Number.isFinite(x) && Number.isFinite(width)) setAnchor({ x, width });
    });
    return () => {
      live = false;
    };
  }, [visible]);
  const left = anchor && menuWidth > 0 ? chatMenuLeft(anchor, menuWidth, windowWidth, rtl) : CHAT_MENU_INDENT;
  return {
    anchorRef,
    /** For the menu's outer view: wins over the kit's own placement. */
    style: Platform.OS === 'web' ? webStyle(left) : { left },
    /** For the menu's surface. */
    contentStyle: { maxWidth: windowWidth - 2 * CHAT_MENU_INDENT },
    /** For a view around the menu's items: the menu's drawn width. */
    onItemsLayout: (e: LayoutChangeEvent) => setMenuWidth(e.nativeEvent.layout.width),
  };
}

/**
 * The kit grows the menu from a corner, shifted sideways while it opens; in a browser that
 * shift past the window's edge widens the page for good. The side band it may use is clipped,
 * leaving room for the menu's shadow.
 */
function webStyle(left: number): object {
  return { left: left - CHAT_MENU_INDENT, right: 'auto', paddingHorizontal: CHAT_MENU_INDENT, overflowX: 'clip' };
}
