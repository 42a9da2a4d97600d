/*
 * Draws a set of marks over the box that contains it. The view measures itself on layout, fits the
 * photo's rectangle into that size and turns the marks into drawables; lines and ellipses go into
 * one SVG, and notes become text views placed above it. It takes no touches, so a parent can
 * handle gestures.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';
import type { AnnoShape, Annotation } from './annotation';
import { drawablesOf, imageRect } from './annotation_geometry';

type Props = { annotation: Annotation; pending?: AnnoShape | null; aspect?: number | null };

/** The marks of a photo over its display box, fitted the way the photo is (contain) when its aspect is known. */
export function AnnotationPainter({ annotation, pending = null, aspect = null }: Props) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Without an aspect the marks fill the whole view, which suits the editor, whose canvas already
  // has the photo's ratio.
  const r = imageRect(size.width, size.height, aspect);
  // Before the first layout the size is 0, so no marks are computed.
  const marks = size.width > 0 ? drawablesOf(annotation, pending, r) : [];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={(e) => setSize(e.nativeEvent.layout)} testID="annotation_painter">
      <Svg width={size.width} height={size.height}>
        {marks.map((m, i) =>
          m.kind === 'path' ? (
            <Path key={i} d={m.d} stroke={m.colour} strokeWidth={m.stroke} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          ) : m.kind === 'oval' ? (
            <Ellipse key={i} cx={m.cx} cy={m.cy} rx={m.rx} ry={m.ry} stroke={m.colour} strokeWidth={m.stroke} fill="none" />
          ) : null,
        )}
      </Svg>
      {marks.map((m, i) =>
        m.kind === 'text' ? (
          <Text
            key={`t${i}`}
            numberOfLines={3}
            style={[styles.note, { left: m.x, top: m.y, width: m.maxWidth, fontSize: m.fontSize, color: m.colour }]}
          >
            {m.text}
          </Text>
        ) : null,
      )}
    </View>
  );
}

/**
 * The shadow has no offset, so it surrounds the letters and sets them off from a photo of a
 * similar colour.
 */
const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    fontWeight: '700',
    writingDirection: 'ltr',
    textAlign: 'left',
    textShadowColor: 'rgba(0, 0, 0, 0.54)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
});
