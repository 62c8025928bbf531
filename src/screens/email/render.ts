/** The two HTML summaries of the list screen's state. */
export function render_email_content(_screen: object): { email_content: string; email_content_simplificado: string } {
  return { email_content: '', email_content_simplificado: '' };
}
