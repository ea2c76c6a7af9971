import type { Logger } from '../../../app/diagnostics/types';
import type { ExternalLinks } from '../../../platform/linking/types';
import type { Partner } from '../types';

/**
 * The partner's action: its application address when that can be opened, else its web address; when neither
 * opens (refused, or failed), the failure is logged and the member sees nothing.
 */
export async function openPartnerLink(
  partner: Pick<Partner, 'name' | 'deepLink' | 'linkUrl'>,
  { links, logger }: { links: ExternalLinks; logger: Pick<Logger, 'error'> },
): Promise<boolean> {
  for (const address of [partner.deepLink, partner.linkUrl]) {
    if (address !== undefined && (await links.openExternalUrl(address))) return true;
  }
  void logger.error(
    'Unabled to open link for ' + partner.name + ' partner.\n        (' + String(partner.deepLink) + ', ' + String(partner.linkUrl) + ')',
  );
  return false;
}
