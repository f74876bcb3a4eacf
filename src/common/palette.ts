/** Colour roles the screens use. */
export const palette = {
  primary: '#9634ff',
  headerBackgroundColor: '#9634ff',
  headerTitleColor: '#FFFFFF',
  white: '#fff',
  screenBackgroundColor: '#ffffff',
  background: '#f3f2f8',
  textInputTextColor: 'black',
  searchPlaceHolderText: '#787878',
  phraseBorderColor: 'lightgrey',
  phraseNumberColor: 'grey',
  phraseTextColor: 'black',
} as const;
