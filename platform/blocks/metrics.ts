/**
 * Workspace metrics for the continuous toolbox: the view lies right of the category strip, and the
 * flyout opens over its left part. With the flyout hidden the workspace uses the whole width, so a
 * block dropped where the flyout was stays on the workspace, and showing or hiding the flyout
 * never moves the program.
 */
import * as Blockly from 'blockly/core';
import { ContinuousMetrics } from '@blockly/continuous-toolbox';

export class QuilletMetrics extends ContinuousMetrics {
  override getFlyoutMetrics(own?: boolean): Blockly.MetricsManager.ToolboxMetrics {
    const metrics = super.getFlyoutMetrics(own);
    return own ? metrics : { ...metrics, width: 0, height: 0 };
  }
}
