import type { ChangeEvent, KeyboardEvent } from 'react';
import enterIcon from './icon--enter.svg';
import styles from './question.module.css';

export interface QuestionComponentProps {
  answer: string;
  question: string;
  onChange: (text: string) => void;
  onClick: () => void;
  onKeyPress: (key: string) => void;
}

/** The answer box over the bottom of the stage: the question, the answer field and a round submit button. */
export function QuestionComponent({ answer, question, onChange, onClick, onKeyPress }: QuestionComponentProps) {
  return (
    <div className={styles['question-container']} data-testid="question">
      {question ? <div className={styles['question-label']}>{question}</div> : null}
      <div className={styles['question-input']}>
        <input
          autoFocus
          value={answer}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
          // an Enter that ends an input-method composition is not a submit
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (!e.nativeEvent.isComposing) onKeyPress(e.key);
          }}
        />
        <button className={styles['question-submit-button']} type="button" onClick={onClick}>
          <img alt="" className={styles['question-submit-button-icon']} draggable={false} src={enterIcon} />
        </button>
      </div>
    </div>
  );
}

export default QuestionComponent;
