// One category of the help pages: a tile per question.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component } from 'react';

import { makeLocalizer } from '../kit/strings/localizer';
import type { SignedInParams } from '../shared/routeParams';
import { FaqTiles } from './FaqTiles';
import { categoryOf, faqCategories, faqKeys, faqQuestions } from './faqRules';

/**
 * Every category's title and question is requested up front, because the category is known only at
 * render, from the route.
 */
const strings = makeLocalizer([...faqCategories.map((category) => category.title), ...faqKeys]);

type Props = NativeStackScreenProps<SignedInParams, 'FaqSecondScreen'>;

export class FaqSecondScreen extends Component<Props> {
  constructor(props: Props) {
    super(props);
    this.openQuestion = this.openQuestion.bind(this);
  }

  /**
   * Only the question's key is passed on; FaqText looks up the entry and its answer by itself.
   */
  openQuestion(question: string): void {
    this.props.navigation.navigate('FaqText', { question });
  }

  render(): React.ReactNode {
    // The params or the number may be absent. categoryOf then falls back to a category, and its
    // own number, not the route's, indexes faqQuestions.
    const category = categoryOf(this.props.route.params?.number);
    const tiles = faqQuestions[category.number].map((entry) => ({
      key: entry.question,
      text: strings[entry.question],
      onPress: () => this.openQuestion(entry.question),
    }));
    return <FaqTiles title={strings[category.title]} tiles={tiles} deepBottomFade />;
  }
}
