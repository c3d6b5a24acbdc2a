// Variables of the block virtual machine, found by target id and variable id.

export interface VariableRecord {
  id?: string;
  name?: string;
  value: unknown;
  [key: string]: unknown;
}

interface TargetWithVariables {
  variables: Record<string, VariableRecord>;
}

export interface VariableHost {
  runtime: {
    getTargetById(id: string): TargetWithVariables | undefined | null;
    getTargetForStage(): TargetWithVariables | undefined | null;
  };
}

/** The variable record, or undefined for a missing target or variable; an empty target id means the stage. */
export function getVariable(vm: VariableHost, targetId: string | null | undefined, variableId: string): VariableRecord | undefined {
  const target = targetId ? vm.runtime.getTargetById(targetId) : vm.runtime.getTargetForStage();
  return target?.variables[variableId];
}

export function getVariableValue(vm: VariableHost, targetId: string | null | undefined, variableId: string): unknown {
  return getVariable(vm, targetId, variableId)?.value;
}

/** Replaces the value in place; raises no event. */
export function setVariableValue(vm: VariableHost, targetId: string | null | undefined, variableId: string, value: unknown): void {
  const variable = getVariable(vm, targetId, variableId);
  if (variable) variable.value = value;
}
