/*
 * Lays out the cards from the shared table in a row and sends the pressed card's type, not its
 * title, to the GuestHome route.
 */
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import VisitorTypeCard from './VisitorTypeCard';
import { visitorTypeCards } from './visitorTypes';

/** The four visitor kinds in one centred row; a card opens the pass forms for its type. */
export default function VisitorTypeGrid() {
  const navigation = useNavigation();
  return (
    <View style={styles.row} testID="visitor-type-grid">
      {visitorTypeCards.map((card) => (
        <VisitorTypeCard
          key={card.title}
          image={card.image}
          title={card.title}
          width={40}
          height={40}
          onPress={() => navigation.navigate('GuestHome', { type: card.type })}
        />
      ))}
    </View>
  );
}

/**
 * The row does not wrap: four cards of 80 and the side padding of 8 take 328, and space-evenly
 * shares out what remains.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingTop: 28,
    paddingHorizontal: 4,
  },
});
