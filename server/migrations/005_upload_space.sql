-- Each upload counts against its member's space, summed per member.
CREATE INDEX uploads_member ON uploads(member_id);
