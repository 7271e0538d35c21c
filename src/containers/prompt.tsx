/**
 * The name prompt that the block workspace opens for new and renamed variables, lists and broadcast
 * messages. It keeps what the user typed and chose and hands it to `onOk` as the entered name and a
 * record of the chosen options.
 */
import { Component, type ChangeEvent, type KeyboardEvent } from 'react';
import { PromptComponent, type PromptComponentProps, type VariableScope } from '../components/prompt/prompt';

/** What the prompt hands back besides the name. */
export type VariableOptions = {
  scope: VariableScope;
  isCloud: boolean;
};

export interface PromptProps extends Pick<
  PromptComponentProps,
  'title' | 'label' | 'defaultValue' | 'isStage' | 'showVariableOptions' | 'showCloudOption'
> {
  /** The VM; the prompt itself asks nothing of it. */
  vm?: object;
  onCancel: () => void;
  onOk: (input: string, variableOptions: VariableOptions) => void;
}

interface PromptState {
  inputValue: string;
  globalSelected: boolean;
  cloudSelected: boolean;
}

export class Prompt extends Component<PromptProps, PromptState> {
  constructor(props: PromptProps) {
    super(props);
    this.state = { inputValue: props.defaultValue ?? '', globalSelected: true, cloudSelected: false };
    this.handleOk = this.handleOk.bind(this);
    this.handleCancel = this.handleCancel.bind(this);
    this.handleChange = this.handleChange.bind(this);
    this.handleKeyPress = this.handleKeyPress.bind(this);
    this.handleScopeChange = this.handleScopeChange.bind(this);
    this.handleCloudChange = this.handleCloudChange.bind(this);
  }

  /** A variable on the stage is always global; a cloud variable is always global too. */
  variableOptions(): VariableOptions {
    const scope: VariableScope = this.props.isStage || this.state.globalSelected ? 'global' : 'local';
    const isCloud = this.props.showCloudOption && scope === 'global' && this.state.cloudSelected;
    return { scope, isCloud };
  }

  handleOk(): void {
    this.props.onOk(this.state.inputValue, this.variableOptions());
  }

  handleCancel(): void {
    this.props.onCancel();
  }

  handleChange(event: ChangeEvent<HTMLInputElement>): void {
    this.setState({ inputValue: event.target.value });
  }

  handleKeyPress(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key === 'Enter') this.handleOk();
    else if (event.key === 'Escape') this.handleCancel();
  }

  handleScopeChange(scope: VariableScope): void {
    this.setState({ globalSelected: scope === 'global' });
  }

  handleCloudChange(event: ChangeEvent<HTMLInputElement>): void {
    this.setState({ cloudSelected: event.target.checked });
  }

  override render() {
    const isGlobal = this.props.isStage || this.state.globalSelected;
    return (
      <PromptComponent
        title={this.props.title}
        label={this.props.label}
        defaultValue={this.props.defaultValue}
        isStage={this.props.isStage}
        showVariableOptions={this.props.showVariableOptions}
        showCloudOption={this.props.showCloudOption}
        globalSelected={isGlobal}
        cloudSelected={this.state.cloudSelected}
        canAddCloudVariable={isGlobal}
        onCancel={this.handleCancel}
        onOk={this.handleOk}
        onChange={this.handleChange}
        onKeyPress={this.handleKeyPress}
        onScopeChange={this.handleScopeChange}
        onCloudChange={this.handleCloudChange}
      />
    );
  }
}

export default Prompt;
