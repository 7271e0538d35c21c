/** The question box: keeps the typed answer and hands it on once, by Enter or the submit button. */
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import QuestionComponent from '../components/question/question';

export interface QuestionProps {
  question: string;
  onQuestionAnswered: (answer: string) => void;
}

export default function Question({ question, onQuestionAnswered }: QuestionProps) {
  const [answer, setAnswer] = useState('');
  const submitted = useRef(false);
  const submit = () => {
    if (submitted.current) return;
    submitted.current = true;
    onQuestionAnswered(answer);
  };
  return (
    <QuestionComponent
      answer={answer}
      question={question}
      onChange={(event: ChangeEvent<HTMLInputElement>) => setAnswer(event.target.value)}
      onClick={submit}
      onKeyPress={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter') submit();
      }}
    />
  );
}
