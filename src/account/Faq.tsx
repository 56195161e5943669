// The help pages' home: one tile per category.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component } from 'react';

import { makeLocalizer } from '../kit/strings/localizer';
import type { SignedInParams } from '../shared/routeParams';
import { FaqTiles } from './FaqTiles';
import { faqCategories } from './faqRules';

/**
 * The titles come from faqCategories itself, so a category added there has its title requested
 * here without a second list to maintain.
 */
const strings = makeLocalizer(['youNeed', ...faqCategories.map((category) => category.title)]);

type Props = NativeStackScreenProps<SignedInParams, 'Faq'>;

export class Faq extends Component<Props> {
  constructor(props: Props) {
    super(props);
    this.openCategory = this.openCategory.bind(this);
  }

  /**
   * Only the number goes into the route; the next screen turns it back into a category with
   * categoryOf.
   */
  openCategory(number: string): void {
    this.props.navigation.navigate('FaqSecondScreen', { number });
  }

  render(): React.ReactNode {
    const tiles = faqCategories.map((category) => ({
      key: category.number,
      text: strings[category.title],
      // The closure ties each tile to its own category, since FaqTiles calls onPress without
      // naming the tile.
      onPress: () => this.openCategory(category.number),
    }));
    return <FaqTiles title={strings.youNeed} tiles={tiles} />;
  }
}
