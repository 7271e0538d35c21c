/*
 * Checks that the adapter's per-workspace record really is per workspace. Two workspaces are
 * injected side by side, one is changed, and the other must still show its defaults or its own
 * report. Hiding the chaff is the exception, as it clears reports across workspaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import './index';
import { hideReport, reportValue, REPORT_CLASS } from './glow';
import { hideChaff } from './inject';
import { getVariableFlags, setVariableFlags } from './variable-flags';
import { isToolboxRefreshEnabled, setToolboxRefreshFlag } from './workspace';
import { workspaceState } from './workspace-state';
import { disposeAll, makeWorkspace } from './test-kit';

afterEach(() => {
  disposeAll();
});

/**
 * Counts over the whole document, not one workspace, so a report left by an earlier test would be
 * counted too.
 */
const shownReports = () => document.getElementsByClassName(REPORT_CLASS).length;

describe('each workspace keeps its own state', () => {
  it('injection makes the record, reachable from the workspace', () => {
    const workspace = makeWorkspace({ toolbox: null });
    // Identity, not equality: a copy with equal values would stop following later changes.
    expect(workspace.quilletState).toBe(workspaceState(workspace));
  });

  it('switches and variable flags set on one workspace leave the other as it was', () => {
    const one = makeWorkspace({ toolbox: null });
    const other = makeWorkspace({ toolbox: null });
    setToolboxRefreshFlag(one, false);
    setVariableFlags(one, 'v', { isLocal: true, isCloud: true });
    expect([isToolboxRefreshEnabled(one), isToolboxRefreshEnabled(other)]).toEqual([false, true]);
    expect(getVariableFlags(one, 'v')).toEqual({ isLocal: true, isCloud: true });
    expect(getVariableFlags(other, 'v')).toBeUndefined();
  });

  it('a value report on one workspace stays when the other reports or hides its own; the chaff goes with all', () => {
    const one = makeWorkspace({ toolbox: null });
    const other = makeWorkspace({ toolbox: null });
    one.newBlock('motion_xposition', 'a').initSvg();
    other.newBlock('motion_xposition', 'b').initSvg();
    const first = reportValue(one, 'a', 1);
    reportValue(other, 'b', 2);
    expect(shownReports()).toBe(2);
    reportValue(other, 'b', 3);
    hideReport(other);
    // The count alone could not tell which report survived; this shows it is the first
    // workspace's.
    expect(first?.isConnected).toBe(true);
    expect(shownReports()).toBe(1);
    // Brings the count back to two, so that zero afterwards means both went.
    reportValue(other, 'b', 4);
    hideChaff();
    expect(shownReports()).toBe(0);
  });
});
