-- A person hears once that someone follows them: following again after an unfollow sends nothing new.
CREATE UNIQUE INDEX message_follow_once ON message (person_id, from_person_id) WHERE category = 2;
