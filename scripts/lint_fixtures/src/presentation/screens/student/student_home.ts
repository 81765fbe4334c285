import { plainService } from '../../../core/services/plain_service';
import { isNative } from '../../../platform/gadget/plugin_adapter';
import { plainWidget } from '../../widgets/plain_widget';
import { plainScreen } from '../plain_screen';

export const studentHome = [plainService, isNative(), plainWidget, plainScreen];
