/*
 * Runs a controlled answer field: typed text enters through handleChange, is kept in state and
 * returns to the field as a prop. Enter and the button share handleSubmit. Submitting does not
 * clear the answer, so an empty field for the next question needs a new instance.
 */
import { Component } from 'react';
import QuestionComponent from '../components/question/question';

export interface QuestionProps {
  question: string;
  onQuestionAnswered: (answer: string) => void;
}

interface QuestionState {
  answer: string;
}

/** Holds the typed answer and submits it as typed; the stage removes the prompt once answered. */
export class Question extends Component<QuestionProps, QuestionState> {
  state: QuestionState = { answer: '' };

  handleChange = (answer: string) => {
    this.setState({ answer });
  };

  handleKeyPress = (key: string) => {
    if (key === 'Enter') this.handleSubmit();
  };

  handleSubmit = () => {
    this.props.onQuestionAnswered(this.state.answer);
  };

  render() {
    return (
      <QuestionComponent answer={this.state.answer} question={this.props.question} onChange={this.handleChange}
        onClick={this.handleSubmit} onKeyPress={this.handleKeyPress} />
    );
  }
}

export default Question;
