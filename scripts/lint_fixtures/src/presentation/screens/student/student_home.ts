import { plainService } from '../../../core/services/plain_service';
import { isNative } from '../../../platform/gadget/plugin_adapter';
import { plainLink } from '../../plain_link';
import { plainWidget } from '../../widgets/plain_widget';

export const studentHome = [plainService, isNative(), plainWidget, plainLink];
