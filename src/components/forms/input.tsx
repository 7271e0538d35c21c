import classNames from 'classnames';
import type { InputHTMLAttributes } from 'react';
import styles from './input.module.css';

export type InputProps = InputHTMLAttributes<HTMLInputElement>;

/** A single-line text input; every property but the class goes on to the element. */
export default function Input({ className, ...props }: InputProps) {
  return <input {...props} className={classNames(styles.inputForm, className)} />;
}
