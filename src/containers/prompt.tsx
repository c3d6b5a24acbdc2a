/*
 * Keeps the text, scope and cloud choice of a name prompt in React state, while PromptComponent
 * draws the form and reports events back through callbacks. Each handler changes only its own part
 * of the state, except that choosing cloud also moves the scope. OK and Enter both end in
 * handleOk, which turns the state into a name and a VariableOptions object for onOk. Nothing here
 * closes the prompt; the owner has to react to onOk and onCancel.
 */
import { Component } from 'react';
import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';
import PromptComponent from '../components/prompt/prompt';

export interface VariableOptions {
  scope: 'global' | 'local';
  isCloud: boolean;
}

interface CloudAware {
  runtime: { canAddCloudVariable(): boolean };
}

export interface PromptProps {
  title: string;
  label: string;
  defaultValue?: string;
  isStage: boolean;
  showVariableOptions: boolean;
  showCloudOption: boolean;
  vm?: CloudAware | null;
  onOk: (name: string, options: VariableOptions) => void;
  onCancel: () => void;
}

interface PromptState {
  inputValue: string;
  globalSelected: boolean;
  cloudSelected: boolean;
  canAddCloudVariable: boolean;
}

/** Holds what the user types and chooses in the name prompt. */
export class Prompt extends Component<PromptProps, PromptState> {
  constructor(props: PromptProps) {
    super(props);
    // The props are read into state once, so a later change of vm or defaultValue does not reach
    // these fields unless the prompt is mounted anew.
    this.state = {
      // The field shows the default value, so OK without typing must give that value too.
      inputValue: props.defaultValue ?? '',
      globalSelected: true,
      cloudSelected: false,
      canAddCloudVariable: props.vm ? Boolean(props.vm.runtime.canAddCloudVariable()) : false,
    };
  }

  /**
   * The name goes out untrimmed and unchecked, so onOk can receive an empty string.
   */
  handleOk = () => {
    const options: VariableOptions = {
      scope: this.state.globalSelected ? 'global' : 'local',
      isCloud: this.state.cloudSelected,
    };
    this.props.onOk(this.state.inputValue, options);
  };

  handleCancel = () => {
    this.props.onCancel();
  };

  /**
   * Selecting the whole text on focus lets the first keystroke replace the default value.
   */
  handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    event.target.select();
  };

  handleKeyPress = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') this.handleOk();
  };

  handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ inputValue: event.target.value });
  };

  handleScopeOptionSelection = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ globalSelected: event.target.value === 'global' });
  };

  handleCloudVariableOptionChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (!this.props.showCloudOption) return;
    const checked = event.target.checked;
    // Checking cloud forces the global scope, but unchecking does not bring the earlier scope
    // back: local, then check, then uncheck ends as global.
    this.setState((s) => ({ cloudSelected: checked, globalSelected: checked ? true : s.globalSelected }));
  };

  render() {
    return (
      <PromptComponent
        canAddCloudVariable={this.state.canAddCloudVariable}
        cloudSelected={this.state.cloudSelected}
        defaultValue={this.props.defaultValue}
        globalSelected={this.state.globalSelected}
        isStage={this.props.isStage}
        label={this.props.label}
        showCloudOption={this.props.showCloudOption}
        showVariableOptions={this.props.showVariableOptions}
        title={this.props.title}
        onCancel={this.handleCancel}
        onChange={this.handleChange}
        onCloudVarOptionChange={this.handleCloudVariableOptionChange}
        onFocus={this.handleFocus}
        onKeyPress={this.handleKeyPress}
        onOk={this.handleOk}
        onScopeOptionSelection={this.handleScopeOptionSelection}
      />
    );
  }
}

export default Prompt;
