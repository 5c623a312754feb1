import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A catalogue text whose <bold>…</bold> parts are drawn in `boldStyle`, in one run of text,
 * so that each language places its bold words where its own sentence has them.
 */
export function MarkedText({
  text,
  style,
  boldStyle,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  boldStyle?: StyleProp<TextStyle>;
}) {
  const parts = text.split(/(<bold>.*?<\/bold>)/);
  return (
    <Text style={style}>
      {parts.map((part, index) =>
        part.startsWith('<bold>') ? (
          <Text key={index} style={boldStyle}>
            {part.slice('<bold>'.length, -'</bold>'.length)}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}
