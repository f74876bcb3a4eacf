/**
 * Builds the lint rules on top of Expo's shared set and adds two house rules for code under src:
 * text components come from the app's own wrapper, and colours come from the palette. The colour
 * rule is a single regular expression, assembled from the pieces below and placed inside syntax
 * selectors, so it inspects string literals and the fixed parts of template strings. The files
 * that define the wrapped components and the palette are exempt from their own rule.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colour texts a view could be handed: hex, rgb()/hsl() forms and the CSS colour names.
const HEX = '#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b';
/**
 * Matching stops at the opening bracket, so a template such as `rgba(0,0,0,${a})` is caught by its
 * first fixed piece. Backslashes are doubled because these strings become regular expression
 * source later.
 */
const FUNCTIONAL = '\\b(?:rgb|rgba|hsl|hsla)\\(';
/**
 * Joined with spaces and split again into single words, so lines can be wrapped anywhere between
 * names. The names are anchored when used: "red" is reported, "redirect" and "red wine" are not.
 */
const NAMES = [
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown',
  'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan',
  'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid',
  'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet',
  'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro',
  'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki',
  'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow',
  'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray',
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine',
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise',
  'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab',
  'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru',
  'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown',
  'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan',
  'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent',
]
  .join(' ')
  .split(' ');
// A hex or functional colour anywhere in a text; a colour name only as the whole text.
const COLOUR = `/${HEX}|${FUNCTIONAL}|^(?:${NAMES.join('|')})$/`;
const COLOUR_MESSAGE =
  "Colours live in 'src/common/palette.ts'; name the role from there or use the style set.";

// Entries apply in order, and a later entry that sets the same rule for the same file replaces the
// earlier options instead of merging them. A further syntax ban for src files therefore belongs in
// the existing `no-restricted-syntax` list; in an entry of its own it would switch the colour
// checks off.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', '.tavrix-data/*', 'e2e/artifacts/*'] },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    // Texts come from the app's own components, which switch font scaling off.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/views/AppText.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: "Import Text and TextInput from 'src/ui/views/AppText' (font scaling off).",
            },
            {
              // The barrel pulls every icon set's glyph map into the first bundle.
              name: '@expo/vector-icons',
              allowTypeImports: true,
              message: "Import the one icon set, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
      ],
    },
  },
]);
